import { Dimensions } from 'react-native';

import { getWindowSize } from './windowSize.web';

describe('the window of the web build', () => {
  it.each([
    [375, 812, 375, 812],
    [320, 568, 320, 568],
    // Shorter than the smallest phone: laid out at its height, the column scrolls.
    [320, 480, 320, 568],
    [812, 375, 414, 568],
    [1600, 1000, 414, 1000],
  ])('a %p × %p browser window lays out a %p × %p column', (width, height, columnW, columnH) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    expect(getWindowSize()).toEqual({ width: columnW, height: columnH });
  });

  afterEach(() => jest.restoreAllMocks());
});
