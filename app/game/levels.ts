export type Level = 1 | 2 | 3 | 4 | 5;

/** Lower bounds (Unix seconds, UTC) of levels 2 to 5: 2012, 2014, 2016 and 2018. */
const LEVEL_BOUNDS = [1325376000, 1388534400, 1451606400, 1514764800];

/** The investor's level at game time `time`: one more for every bound reached. */
export function findLevelForTimestamp(time: number): Level {
  let level = 1;
  for (const bound of LEVEL_BOUNDS) {
    if (time >= bound) level += 1;
  }
  return level as Level;
}
