package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.Opcodes.ICONST_0
import org.objectweb.asm.Opcodes.ISTORE
import org.objectweb.asm.tree.AbstractInsnNode
import org.objectweb.asm.tree.LocalVariableNode
import org.objectweb.asm.tree.MethodNode
import org.objectweb.asm.tree.VarInsnNode

/**
 * What the compiler copied into [method] from inline functions and their lambdas, as the marker
 * locals it leaves show: `$i$f$name` over an inlined function's body, `$i$a$-name-…` over an
 * inlined lambda's. (`@InlineOnly` functions of the standard library, such as `run` and `check`,
 * leave no marker of their own, only their lambdas'.)
 */
class InlinedCode(method: MethodNode) {
    /** One inlined function's or lambda's instructions, and the locals stored inside them. */
    class Region(val name: String, val range: IntRange, val stored: Set<Int>)

    private val insns: Array<AbstractInsnNode> = method.instructions.toArray()

    val regions: List<Region> = method.localVariables.orEmpty()
        .filter { it.name.startsWith(FUNCTION) || it.name.startsWith(LAMBDA) }
        .map { marker ->
            val range = method.instructions.indexOf(marker.start) until method.instructions.indexOf(marker.end)
            val stored = range.mapNotNull { (insns[it] as? VarInsnNode)?.takeIf { store -> store.opcode in ISTORE..ISTORE + 4 }?.`var` }.toSet()
            Region(marker.name, range, stored)
        }

    /** The innermost region around instruction [index], if any. */
    fun innermostAt(index: Int): Region? = regions.filter { index in it.range }.minByOrNull { it.range.last - it.range.first }

    /** The regions that an edge from [from] to [to] leaves. */
    fun leftBy(from: Int, to: Int): List<Region> = regions.filter { from in it.range && to !in it.range }

    /**
     * The locals that are an inlined lambda's parameters or receiver (`it`, `$this$with`): the
     * compiler stores them just before the lambda's marker. Lint reads no parameter as a check.
     */
    val lambdaParameters: Set<LocalVariableNode> = regions.filter { it.name.startsWith(LAMBDA) }.flatMap { lambda ->
        var first = lambda.range.first
        while (first > 0 && insns[first - 1].let { it.opcode < 0 || it.opcode == ICONST_0 || it is VarInsnNode && it.opcode in ISTORE..ISTORE + 4 }) first--
        method.localVariables.orEmpty().filter { local ->
            !local.name.startsWith(FUNCTION) && !local.name.startsWith(LAMBDA) && method.instructions.indexOf(local.start) in first..lambda.range.first
        }
    }.toSet()

    companion object {
        const val FUNCTION = "\$i\$f\$"
        const val LAMBDA = "\$i\$a\$"
    }
}
