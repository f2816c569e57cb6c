/** The device's preferred language as a language tag ("ru-RU"), or undefined when it has none. */
export type DeviceLanguageTag = () => string | undefined;

/** A plain Node run (the feed, the data build, logic tests) has no device to ask. */
export const deviceLanguageTag: DeviceLanguageTag = () => undefined;
