/** Every analytics event the app logs, with its parameters. A wrong name or parameter does not compile. */
export interface AnalyticsEvents {
  HOME: { HAS_TOEKEN: 'true' | 'false' };
  DYNAMIC_LINK_CLICK: undefined;
  ONE_SIGNAL_CLICK: undefined;
  SEARCH_TAB_CLICK: undefined;
  PROFILE_TAB_CLICK: undefined;
  OPEN_GAME: { LIST_NAME: string; GAME_NAME: string };
  OPEN_VEDIO: { LIST_NAME: string; GAME_NAME: string };
  FEED_BACK_CLICK: undefined;
  SEARCH_BAR_CLICK: undefined;
  OPEN_GAME_FROM_SEARCH: { GAME_NAME: string };
  SUBSCRIPTION_LANDING_PAGE: undefined;
  IN_GAME_LOGIN: undefined;
  GOOGLE_LOGIN_CLICK: undefined;
  FB_LOGIN_CLICK: undefined;
  GOOGLE_LOGIN_SUCCESS: undefined;
  FB_LOGIN_SUCCESS: undefined;
  SUBSCRIPTION_SUBMIT: undefined;
  OTP_SUBMIT: undefined;
  OTP_SUCCESS: undefined;
  MY_SUBS_CLICK: undefined;
  SIGNOUT_CLICK: undefined;
  SIGNOUT_CLICK_OK: undefined;
  SIGNOUT_CLICK_CANCEL: undefined;
  UNSUB_CLICK: { GAME_NAME: string };
  UNSUB_CLICK_OK: undefined;
  UNSUB_CLICK_CANCEL: undefined;
  OPEN_GAME_FROM_SUBS: { GAME_NAME: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The platform sink: sends one event; may reject, callers never wait for it. */
export interface AnalyticsSink {
  send(name: string, parameters: Record<string, string> | undefined): Promise<void>;
}
