package com.marrowmead.app.frontdoor.apilevels

/**
 * A form of guard that the check does not take, each with the form to write instead: lint does not
 * read it, or the class files cannot tell it from one that lint does not read.
 */
enum class Unread(private val hint: (Int) -> String) {
    LOOP({ "A check inside a loop is not read: check SDK_INT before the loop, or move the loop's body into a function marked @RequiresApi($it)." }),
    LOCAL_FUNCTION({ "A check around a local function is not read: check inside it, or mark the function around it @RequiresApi($it)." }),
    BRANCHED_BOOLEAN({
        "A comparison held in a val, returned by a helper or written as `if (…) true else false` is not read: in the class file they are the same, and lint does not read the last. " +
            "Compare in the if itself, `if (Build.VERSION.SDK_INT >= $it)`, or mark the helper @ChecksSdkIntAtLeast(api = $it) (a helper taking the level: @ChecksSdkIntAtLeast(parameter = 0))."
    }),
    INLINED_RESULT({
        "A Boolean handed back by an inlined call (run, with, let, also, takeIf…) is not read: lint finds no body there. " +
            "Compare in the if itself, `if (Build.VERSION.SDK_INT >= $it)`."
    }),
    LAMBDA_PARAMETER({
        "A lambda's parameter is not read as SDK_INT or as a check (`SDK_INT.let { it >= … }`): compare Build.VERSION.SDK_INT itself, `if (Build.VERSION.SDK_INT >= $it)`."
    }),
    INLINED_BODY({
        "A check inside an inline function is not read where it is inlined: check SDK_INT around the call, `if (Build.VERSION.SDK_INT >= $it) helper { … }`, or inside the lambda."
    }),
    REQUIRE_OR_CHECK({
        "require() and check() are no guard to lint, with or without a message: exit first, `if (Build.VERSION.SDK_INT < $it) return` (or throw), or guard the use with an if."
    }),
    NOTHING_EXIT({
        "An exit through a function that returns Nothing is not read: lint takes only return, throw, error() and TODO() as an exit. " +
            "Write `if (Build.VERSION.SDK_INT < $it) return` (or throw) with the exit in the if itself."
    }),
    NON_CONSTANT_LEVEL({
        "A level that is not a constant is not read: compare with the level itself or a `const val`, `if (Build.VERSION.SDK_INT >= $it)` or `Build.VERSION_CODES`."
    }),
    IN_LAMBDA({
        "Inside a lambda, only the checks around the place where it is made, and its own, are read: make the lambda inside `if (Build.VERSION.SDK_INT >= $it)`, or compare inside it."
    }),
    SUPER_CALL({ "A super call from an override is read as a use of the overridden method: mark the override @RequiresApi($it)." }),
    SUPPRESSED({ "@SuppressLint(\"NewApi\") hides lint's report and is not read here: guard the use with `if (Build.VERSION.SDK_INT >= $it)`, or mark the function or class @RequiresApi($it)." }),
    PROPERTY_INITIALIZER({
        "@RequiresApi on a property does not reach its initializer, which runs in the constructor: mark the class @RequiresApi($it), or compute it in a getter, " +
            "`@get:RequiresApi($it) val x get() = …`."
    }),
    ;

    fun hint(api: Int): String = hint.invoke(api)

    companion object {
        /** What to write when no unread form explains the use. */
        fun guard(api: Int) = "Guard it with `if (Build.VERSION.SDK_INT >= $api)` around it, or an early return below $api before it, " +
            "or mark the function or class @RequiresApi($api) (android/api-levels/README.md lists the forms read)."
    }
}
