/*
 * Time limits of the tests that write or delete hundreds of documents in the emulator. Jest's
 * 40 s suits everything else; these take a few seconds on a quiet machine and many times that
 * on one shared with other runs, so their limit is a wide margin over the work, never a goal.
 */
export const DELAI_TEST_LOURD_MS = 180_000;

/** More than one batch holds (500 writes) and than one read of a deletion takes (450). */
export const AU_DELA_D_UN_LOT = 520;
