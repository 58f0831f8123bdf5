/**
 * Asks, once per run, that the app's data (database and recordings) be kept when the device
 * runs short of space. Returns at once; a refusal or a missing facility changes nothing.
 */
export type PersistentStorageRequest = () => void;
