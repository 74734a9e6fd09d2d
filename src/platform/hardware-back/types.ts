/** Returns true when it has taken the press. */
export type BackPressHandler = () => boolean;
