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
 * still knows what its truth says.
 */
data class SdkValue(
    private val width: Int,
    val isSdkInt: Boolean = false,
    val constant: Int? = null,
    val isBoolean: Boolean = false,
    val whenTrue: Int = NO_LEVEL,
    val whenFalse: Int = NO_LEVEL,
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
        )

    companion object {
        fun constant(value: Int, level: Int) = SdkValue(
            1,
            constant = value,
            isBoolean = value == 0 || value == 1,
            whenTrue = if (value != 0) level else NEVER,
            whenFalse = if (value == 0) level else NEVER,
        )

        fun check(whenTrue: Int, whenFalse: Int) = SdkValue(1, isBoolean = true, whenTrue = whenTrue, whenFalse = whenFalse)
    }
}
