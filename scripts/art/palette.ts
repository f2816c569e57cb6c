// One palette for every picture, so the screens look like one game.
export const INK = '#2C323E';
export const GREEN = '#7CCB08';
export const GREEN_DARK = '#5E9E05';
export const GREEN_LIGHT = '#E3F5C6';
export const RED = '#F04438';
export const RED_LIGHT = '#FDE2DF';
export const GREY = '#A3A9B4';
export const GREY_LIGHT = '#E8EBEF';
export const WHITE = '#FFFFFF';
export const GOLD = '#FFC233';
export const GOLD_DARK = '#E09A00';
export const SKIN = '#F8C9A2';
export const SKIN_SHADE = '#EBAE83';
export const CHEEK = '#F59C8B';
export const HAIR = '#7A4A26';
export const HAIR_DARK = '#5C3519';
