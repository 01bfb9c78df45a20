/** KB of gzip JavaScript a first visit to "/login" should load; the benchmark prints its figure against it. */
export const LOGIN_JAVASCRIPT_GOAL_KB = 120;

/**
 * The most the test-time check lets through: the size the entry has today with a little room, so any growth
 * fails the tests while the entry is still above the goal.
 */
export const LOGIN_JAVASCRIPT_CEILING_KB = 128;
