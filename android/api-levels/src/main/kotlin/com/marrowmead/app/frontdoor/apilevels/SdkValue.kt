package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.tree.analysis.Value

/** No API level is known. */
const val NO_LEVEL = 0

/** No path has this: a constant 1 is never zero. */
const val NEVER = Int.MAX_VALUE

/**
 * What a value on the JVM's stack or in a local says about `Build.VERSION.SDK_INT`: whether it is
 * SDK_INT itself (held in a compiler's temporary: [fromTemporary]), an int constant, and the least
 * SDK_INT wherever it is nonzero ([whenTrue]) and wherever it is zero ([whenFalse]). The compiler
 * lowers a Boolean such as `SDK_INT in 26..30` into branches that push 1 or 0; each push carries
 * the level that its branch's comparisons of such a temporary taught, so the merged value still
 * knows what its truth says. A comparison written out, `SDK_INT >= O`, teaches its pushes nothing:
 * `if (SDK_INT >= O) true else false`, which lint does not read, compiles to the same pushes.
 * [wouldTrue] and [wouldFalse] are what it would say if every branch's level were read; they only
 * tell a refused use which unread form was nearly its guard.
 */
data class SdkValue(
    private val width: Int,
    val isSdkInt: Boolean = false,
    val constant: Int? = null,
    val isBoolean: Boolean = false,
    val whenTrue: Int = NO_LEVEL,
    val whenFalse: Int = NO_LEVEL,
    val fromTemporary: Boolean = false,
    val wouldTrue: Int = whenTrue,
    val wouldFalse: Int = whenFalse,
) : Value {
    override fun getSize(): Int = width

    fun mergedWith(other: SdkValue): SdkValue =
        if (this == other) this
        else if (width != other.width) SdkValue(1)
        else SdkValue(
            width,
            isSdkInt && other.isSdkInt,
            constant.takeIf { it == other.constant },
            isBoolean && other.isBoolean,
            minOf(whenTrue, other.whenTrue),
            minOf(whenFalse, other.whenFalse),
            fromTemporary && other.fromTemporary,
            minOf(wouldTrue, other.wouldTrue),
            minOf(wouldFalse, other.wouldFalse),
        )

    /** Whether it would say more of SDK_INT if every branch's level were read. */
    val saysLess: Boolean get() = knows > maxOf(whenTrue.takeIf { it != NEVER } ?: NO_LEVEL, whenFalse.takeIf { it != NEVER } ?: NO_LEVEL)

    /** The least level its truth or falsity would say if read, or [NO_LEVEL]. */
    val knows: Int get() = maxOf(wouldTrue.takeIf { it != NEVER } ?: NO_LEVEL, wouldFalse.takeIf { it != NEVER } ?: NO_LEVEL)

    /** The same value negated, for a Boolean. */
    fun negated(): SdkValue = copy(whenTrue = whenFalse, whenFalse = whenTrue, wouldTrue = wouldFalse, wouldFalse = wouldTrue)

    /** The same value, saying nothing of SDK_INT. */
    fun forgotten(): SdkValue = SdkValue(width)

    companion object {
        /** [value] pushed where comparisons of a temporary taught [caseLevel], and every branch [level]. */
        fun constant(value: Int, caseLevel: Int, level: Int) = SdkValue(
            1,
            constant = value,
            isBoolean = value == 0 || value == 1,
            whenTrue = if (value != 0) caseLevel else NEVER,
            whenFalse = if (value == 0) caseLevel else NEVER,
            wouldTrue = if (value != 0) level else NEVER,
            wouldFalse = if (value == 0) level else NEVER,
        )

        fun check(whenTrue: Int, whenFalse: Int) = SdkValue(1, isBoolean = true, whenTrue = whenTrue, whenFalse = whenFalse)
    }
}
