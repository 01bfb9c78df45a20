/**
 * Types the two size limits, both in KB of gzip JavaScript.
 */
export declare const LOGIN_JAVASCRIPT_GOAL_KB: number;
export declare const LOGIN_JAVASCRIPT_CEILING_KB: number;
