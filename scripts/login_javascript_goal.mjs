/** KB of gzip JavaScript a first visit to "/login" should load; the benchmark prints its figure against it. */
export const LOGIN_JAVASCRIPT_GOAL_KB = 120;

/**
 * The most the test-time check lets through: the size the first load has today with a little room, so growth
 * fails the tests before it takes the first load past the goal.
 */
export const LOGIN_JAVASCRIPT_CEILING_KB = 121;
