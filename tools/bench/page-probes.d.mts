/**
 * Carries page scripts and a blank page as text for injection.
 */
export declare const FRAME_PROBE: string;
export declare const BLANK_PAGE: string;
export declare const TIME_BOT: string;
