// The routes that several modules open. A leaf: it imports nothing, so the page
// registry and the pages' logic can both read it without importing each other.
export const MAP_PAGE = '/pages/gis/gis';
export const LOGIN_PAGE = '/pages/login/login';
export const PASSWORD_PAGE = '/pages/login/forgetpasswaord/forgetpasswaord';
export const SEARCH_PAGE = '/pages/searchPage/searchPage';
export const ALARM_LIST_PAGE = '/pages/alarmList/alarmList';
export const WEATHER_PAGE = '/pages/weather/weather';
export const TASK_DETAILS_PAGE = '/pages/taskDetails/taskDetails';
export const EVENT_TO_TASK_PAGE = '/pages/addEvent/eventTotask';
export const SHIP_INFO_PAGE = '/pages/shipInfos/shipInfos';
export const FULL_SCREEN_PAGE = '/pages/videoFullScreen/videoFullScreen';
