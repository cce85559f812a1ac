package com.marrowmead.app.frontdoor.core

/**
 * The codes a host ends a failed call with, each for one kind of failure. The page treats every
 * code alike, so they are for the app's own logs; a host sends these and no other.
 */
enum class ErrorCode {
    /** Pobbin cannot take the call now: not signed in, turned off, or not reachable. */
    POBBIN_UNAVAILABLE,

    /** The call names a method this host does not know, such as one a newer page sends. */
    UNKNOWN_METHOD,

    /** The call's args are not the shape its method takes: missing, extra or of the wrong type, or an empty prompt. */
    BAD_ARGUMENTS,

    /** The prompt is larger than the app can take into Pobbin; the page sets no limit of its own. */
    PROMPT_TOO_LARGE,

    /** Anything else that went wrong inside the app while it carried out the call. */
    HOST_FAILED,
}
