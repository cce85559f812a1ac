package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.tree.analysis.Value

/** No API level is known. */
const val NO_LEVEL = 0

/** No path has this: a constant 1 is never zero. */
const val NEVER = Int.MAX_VALUE

/**
 * What a value on the JVM's stack or in a local says about `Build.VERSION.SDK_INT`: whether it is
 * SDK_INT itself, an int constant, and the least SDK_INT wherever it is nonzero ([whenTrue]) and
 * wherever it is zero ([whenFalse]). The compiler lowers a Boolean such as `SDK_INT >= O` into
 * branches that push 1 or 0; each push carries the level its branch knows, so the merged value
 * still knows what its truth says. Such a value is [fromBranches]: `if (check) true else false`
 * compiles to the same pushes, so it is read only where it is branched on at once (`SDK_INT in
 * 26..30`), never once held in a local or returned.
 */
data class SdkValue(
    private val width: Int,
    val isSdkInt: Boolean = false,
    val constant: Int? = null,
    val isBoolean: Boolean = false,
    val whenTrue: Int = NO_LEVEL,
    val whenFalse: Int = NO_LEVEL,
    val fromBranches: Boolean = false,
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
            fromBranches || other.fromBranches,
        )

    /** The least level its truth or falsity says, or [NO_LEVEL]. */
    val knows: Int get() = maxOf(whenTrue.takeIf { it != NEVER } ?: NO_LEVEL, whenFalse.takeIf { it != NEVER } ?: NO_LEVEL)

    /** The same value, saying nothing of SDK_INT. */
    fun forgotten(): SdkValue = SdkValue(width)

    companion object {
        fun constant(value: Int, level: Int) = SdkValue(
            1,
            constant = value,
            isBoolean = value == 0 || value == 1,
            whenTrue = if (value != 0) level else NEVER,
            whenFalse = if (value == 0) level else NEVER,
            fromBranches = value == 0 || value == 1,
        )

        fun check(whenTrue: Int, whenFalse: Int, fromBranches: Boolean = false) =
            SdkValue(1, isBoolean = true, whenTrue = whenTrue, whenFalse = whenFalse, fromBranches = fromBranches)
    }
}
