package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.Opcodes.*
import org.objectweb.asm.Type
import org.objectweb.asm.tree.AbstractInsnNode
import org.objectweb.asm.tree.JumpInsnNode
import org.objectweb.asm.tree.LookupSwitchInsnNode
import org.objectweb.asm.tree.MethodNode
import org.objectweb.asm.tree.TableSwitchInsnNode
import org.objectweb.asm.tree.analysis.Frame

/**
 * The least SDK_INT that every path to each instruction of [method] has passed a check of, from
 * [entryLevel] at its start: a branch on a comparison of SDK_INT with a constant, or on a Boolean
 * that holds one (see [SdkValue]). The branches at [unreadJumps] teach nothing.
 */
class GuardFlow(owner: String, private val method: MethodNode, private val interpreter: SdkInterpreter, entryLevel: Int, private val unreadJumps: Set<Int>) {
    private val insns = method.instructions.toArray()
    private val frames = arrayOfNulls<Frame<SdkValue>>(insns.size)
    private val levels = IntArray(insns.size) { NEVER }

    init {
        if (insns.isNotEmpty()) {
            val entry = Frame<SdkValue>(method.maxLocals, method.maxStack)
            val isStatic = method.access and ACC_STATIC != 0
            var local = 0
            if (!isStatic) entry.setLocal(local++, SdkValue(1))
            for (argument in Type.getArgumentTypes(method.desc)) {
                entry.setLocal(local, SdkValue(argument.size))
                local += argument.size
                if (argument.size == 2) entry.setLocal(local - 1, SdkValue(1))
            }
            while (local < method.maxLocals) entry.setLocal(local++, SdkValue(1))
            entry.setReturn(interpreter.newReturnTypeValue(Type.getReturnType(method.desc)))
            run(entry, entryLevel)
        }
    }

    /** The level every path to instruction [index] has checked, or null where no path reaches it. */
    fun levelAt(index: Int): Int? = levels[index].takeIf { frames[index] != null }

    fun frameAt(index: Int): Frame<SdkValue>? = frames[index]

    private fun run(entry: Frame<SdkValue>, entryLevel: Int) {
        val pending = ArrayDeque<Int>()
        fun reach(index: Int, frame: Frame<SdkValue>, level: Int) {
            if (level == NEVER) return
            val known = frames[index]
            val changed = if (known == null) {
                frames[index] = Frame(frame)
                true
            } else {
                known.merge(frame, interpreter)
            }
            val lowered = level < levels[index]
            if (lowered) levels[index] = level
            if ((changed || lowered) && index !in pending) pending.addLast(index)
        }
        reach(0, entry, entryLevel)
        while (pending.isNotEmpty()) {
            val index = pending.removeFirst()
            val frame = frames[index]!!
            val level = levels[index]
            val insn = insns[index]
            val (whenTaken, whenNot) = if (index in unreadJumps) NO_LEVEL to NO_LEVEL else learned(insn, frame)
            val after = Frame(frame)
            interpreter.level = level
            // Labels, line numbers and frames are no instructions.
            if (insn.opcode >= 0) after.execute(insn, interpreter)
            for (block in method.tryCatchBlocks) {
                if (index in method.instructions.indexOf(block.start) until method.instructions.indexOf(block.end)) {
                    val handler = method.instructions.indexOf(block.handler)
                    for (locals in listOf(frame, after)) {
                        val caught = Frame(locals)
                        caught.clearStack()
                        caught.push(SdkValue(1))
                        reach(handler, caught, level)
                    }
                }
            }
            when {
                insn is JumpInsnNode -> {
                    val target = method.instructions.indexOf(insn.label)
                    require(insn.opcode != JSR) { "${method.name}: JSR is not read" }
                    if (insn.opcode == GOTO) {
                        reach(target, after, level)
                    } else {
                        reach(target, after, maxOf(level, whenTaken))
                        reach(index + 1, after, maxOf(level, whenNot))
                    }
                }
                insn is TableSwitchInsnNode -> (insn.labels + insn.dflt).forEach { reach(method.instructions.indexOf(it), after, level) }
                insn is LookupSwitchInsnNode -> (insn.labels + insn.dflt).forEach { reach(method.instructions.indexOf(it), after, level) }
                insn.opcode in IRETURN..RETURN || insn.opcode == ATHROW -> {}
                insn.opcode == RET -> error("${method.name}: RET is not read")
                index + 1 < insns.size -> reach(index + 1, after, level)
            }
        }
    }

    /** The least SDK_INT where [insn]'s branch is taken, and where it is not. */
    private fun learned(insn: AbstractInsnNode, frame: Frame<SdkValue>): Pair<Int, Int> {
        fun stack(fromTop: Int) = frame.getStack(frame.stackSize - 1 - fromTop)
        return when (insn.opcode) {
            IFNE -> stack(0).whenTrue to stack(0).whenFalse
            IFEQ -> stack(0).whenFalse to stack(0).whenTrue
            in IF_ICMPEQ..IF_ICMPLE -> {
                val left = stack(1)
                val right = stack(0)
                when {
                    left.isSdkInt && right.constant != null -> compared(insn.opcode, right.constant)
                    right.isSdkInt && left.constant != null -> compared(flipped(insn.opcode), left.constant)
                    else -> NO_LEVEL to NO_LEVEL
                }
            }
            else -> NO_LEVEL to NO_LEVEL
        }
    }

    /** `SDK_INT <op> level`: the least SDK_INT where it holds, and where it does not. */
    private fun compared(opcode: Int, level: Int): Pair<Int, Int> = when (opcode) {
        IF_ICMPGE, IF_ICMPEQ -> level to NO_LEVEL
        IF_ICMPGT -> level + 1 to NO_LEVEL
        IF_ICMPLT, IF_ICMPNE -> NO_LEVEL to level
        IF_ICMPLE -> NO_LEVEL to level + 1
        else -> NO_LEVEL to NO_LEVEL
    }

    private fun flipped(opcode: Int): Int = when (opcode) {
        IF_ICMPGE -> IF_ICMPLE
        IF_ICMPLE -> IF_ICMPGE
        IF_ICMPGT -> IF_ICMPLT
        IF_ICMPLT -> IF_ICMPGT
        else -> opcode
    }
}
