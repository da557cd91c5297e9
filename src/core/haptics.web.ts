// No touch feedback on the web: browsers either lack it or turn it into a plain vibration.
const none = (): void => undefined;

export const haptics = { tick: none, light: none, success: none, failure: none };
