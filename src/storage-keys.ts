// Keys of the phone's storage shared by several pages.
export const PLATFORM_KEY = 'platform';
/** The push client id (edition merrow), sent as the device id of logins. */
export const CLIENT_ID_KEY = 'clientid';
export const LOCATION_AUTHOR_KEY = 'Location_AUTHOR';
/** The target whose alarms the alarm list shows, handed over by the map's target card. */
export const TARGET_NUM_KEY = 'target_num';
/** The user's answer to the camera and album gate of the forms that take pictures. */
export const CAMERA_STORAGE_KEY = 'cameraStorage';
/** The user's answer to the phone book's call-permission question (true: allowed). */
export const PHONE_AUTHOR_KEY = 'PHONE_AUTHOR';
