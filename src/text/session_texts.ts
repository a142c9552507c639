// The two texts of a session that is gone, each where its pages use it.

/** A signed-in action asked for without a session. */
export const SESSION_ENDED_TEXT = 'Sesi berakhir. Masuk kembali.';

/** The session was lost: the sign-in page's reason, the chat stream's end, the community writes. */
export const SESSION_LOST_TEXT = 'Sesi Anda berakhir. Masuk lagi.';
