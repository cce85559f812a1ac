package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.Opcodes.*
import org.objectweb.asm.Type
import org.objectweb.asm.tree.AbstractInsnNode
import org.objectweb.asm.tree.JumpInsnNode
import org.objectweb.asm.tree.LabelNode
import org.objectweb.asm.tree.LookupSwitchInsnNode
import org.objectweb.asm.tree.MethodNode
import org.objectweb.asm.tree.TableSwitchInsnNode
import org.objectweb.asm.tree.analysis.Analyzer
import org.objectweb.asm.tree.analysis.BasicInterpreter
import org.objectweb.asm.tree.analysis.Frame

/**
 * The least SDK_INT that every path to each instruction of [method] has passed a check of, from
 * [entryLevel] at its start: a branch on a comparison of SDK_INT with a constant, or on a Boolean
 * that holds one (see [SdkValue]), or a `when` on SDK_INT's cases. The branches at [unreadJumps]
 * teach nothing; a value leaving [inlined] code forgets what it knew; each `throw` at
 * [unreadExits] goes on to the next instruction, as if the call it stands for returned. What is not
 * read goes to [reads] as lost.
 */
class GuardFlow(
    private val owner: String,
    private val method: MethodNode,
    private val reads: SdkReads,
    entryLevel: Int,
    private val unreadJumps: Map<Int, Unread>,
    private val inlined: InlinedCode,
    private val unreadExits: Set<Int>,
) {
    private val interpreter = SdkInterpreter(reads)
    private val insns = method.instructions.toArray()
    private val frames = arrayOfNulls<Frame<SdkValue>>(insns.size)
    private val levels = IntArray(insns.size) { NEVER }

    /**
     * The part of [levels] taught by comparisons of a compiler's temporary holding SDK_INT: a
     * `when`'s subject, or `SDK_INT in 26..30`. Only a Boolean made under these is read where it is
     * branched on: `if (SDK_INT >= O) true else false` makes the same instructions, and lint does
     * not read an `if` as a check.
     */
    private val caseLevels = IntArray(insns.size) { NEVER }

    /** The stack's shape at each instruction, for an unread exit's way on. */
    private val shapes by lazy { Analyzer(BasicInterpreter()).analyze(owner, method) }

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

    /** [frame] as it arrives at [to] from [from]: what was made inside inlined code that it leaves is forgotten. */
    private fun arriving(from: Int, to: Int, frame: Frame<SdkValue>): Frame<SdkValue> {
        val left = inlined.leftBy(from, to)
        if (left.isEmpty()) return frame
        val arrived = Frame(frame)
        val stack = (0 until arrived.stackSize).map { arrived.getStack(it) }
        arrived.clearStack()
        val forgotten = stack.map { it.knows } + left.flatMap { it.stored }.map { arrived.getLocal(it).knows }
        stack.forEach { arrived.push(it.forgotten()) }
        for (local in left.flatMap { it.stored }) arrived.setLocal(local, arrived.getLocal(local).forgotten())
        forgotten.maxOrNull()?.takeIf { it > NO_LEVEL }?.let { reads.lost(Unread.INLINED_RESULT, it) }
        return arrived
    }

    private fun run(entry: Frame<SdkValue>, entryLevel: Int) {
        val pending = ArrayDeque<Int>()
        var caseLevel = NO_LEVEL
        fun reach(from: Int, index: Int, frame: Frame<SdkValue>, level: Int, case: Int = caseLevel) {
            if (level == NEVER) return
            val arrived = arriving(from, index, frame)
            val known = frames[index]
            val changed = if (known == null) {
                frames[index] = Frame(arrived)
                true
            } else {
                known.merge(arrived, interpreter)
            }
            val lowered = level < levels[index] || case < caseLevels[index]
            levels[index] = minOf(levels[index], level)
            caseLevels[index] = minOf(caseLevels[index], case)
            if ((changed || lowered) && index !in pending) pending.addLast(index)
        }
        reach(0, 0, entry, entryLevel, NO_LEVEL)
        while (pending.isNotEmpty()) {
            val index = pending.removeFirst()
            val frame = frames[index]!!
            val level = levels[index]
            caseLevel = caseLevels[index]
            val insn = insns[index]
            if ((insn.opcode == IFEQ || insn.opcode == IFNE) && frame.getStack(frame.stackSize - 1).saysLess) {
                reads.lost(Unread.BRANCHED_BOOLEAN, frame.getStack(frame.stackSize - 1).knows)
            }
            val (whenTaken, whenNot) = learned(insn, frame).let { taught ->
                val unread = unreadJumps[index] ?: return@let taught
                val would = if (insn.opcode == IFEQ || insn.opcode == IFNE) frame.getStack(frame.stackSize - 1).knows else NO_LEVEL
                maxOf(taught.first, taught.second, would).takeIf { it > NO_LEVEL }?.let { reads.lost(unread, it) }
                NO_LEVEL to NO_LEVEL
            }
            val after = Frame(frame)
            interpreter.level = level
            interpreter.caseLevel = caseLevel
            // Labels, line numbers and frames are no instructions.
            if (insn.opcode >= 0) after.execute(insn, interpreter)
            for (block in method.tryCatchBlocks) {
                if (index in method.instructions.indexOf(block.start) until method.instructions.indexOf(block.end)) {
                    val handler = method.instructions.indexOf(block.handler)
                    for (locals in listOf(frame, after)) {
                        val caught = Frame(locals)
                        caught.clearStack()
                        caught.push(SdkValue(1))
                        reach(index, handler, caught, level)
                    }
                }
            }
            when {
                insn is JumpInsnNode -> {
                    val target = method.instructions.indexOf(insn.label)
                    require(insn.opcode != JSR) { "${method.name}: JSR is not read" }
                    if (insn.opcode == GOTO) {
                        reach(index, target, after, level)
                    } else {
                        val ofCase = onTemporary(insn, frame)
                        reach(index, target, after, maxOf(level, whenTaken), if (ofCase) maxOf(caseLevel, whenTaken) else caseLevel)
                        reach(index, index + 1, after, maxOf(level, whenNot), if (ofCase) maxOf(caseLevel, whenNot) else caseLevel)
                    }
                }
                insn is TableSwitchInsnNode -> switched(frame, (insn.min..insn.max).toList(), insn.labels, insn.dflt).forEach { (label, least) ->
                    reach(index, method.instructions.indexOf(label), after, maxOf(level, least))
                }
                insn is LookupSwitchInsnNode -> switched(frame, insn.keys, insn.labels, insn.dflt).forEach { (label, least) ->
                    reach(index, method.instructions.indexOf(label), after, maxOf(level, least))
                }
                insn.opcode == ATHROW && index in unreadExits -> {
                    val next = (index + 1 until insns.size).firstOrNull { shapes[it] != null }
                    if (next != null) {
                        val onward = Frame(frame)
                        onward.clearStack()
                        val shape = shapes[next]
                        for (slot in 0 until shape.stackSize) onward.push(SdkValue(shape.getStack(slot).size))
                        reads.lost(Unread.NOTHING_EXIT, NEVER)
                        reach(index, next, onward, level)
                    }
                }
                insn.opcode in IRETURN..RETURN || insn.opcode == ATHROW -> {}
                insn.opcode == RET -> error("${method.name}: RET is not read")
                index + 1 < insns.size -> reach(index, index + 1, after, level)
            }
        }
    }

    /**
     * A `when` on SDK_INT whose cases are constants: each case's code learns the least of its
     * values, as lint reads `26 ->` as `SDK_INT == 26`; the `else` learns nothing.
     */
    private fun switched(frame: Frame<SdkValue>, keys: List<Int>, labels: List<LabelNode>, default: LabelNode): List<Pair<LabelNode, Int>> {
        val onSdkInt = frame.getStack(frame.stackSize - 1).isSdkInt
        val cases = keys.zip(labels).groupBy({ it.second }, { it.first }).map { (label, values) ->
            label to if (onSdkInt && label !== default) values.min() else NO_LEVEL
        }
        return cases + (default to NO_LEVEL)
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
                    else -> {
                        if (left.isSdkInt || right.isSdkInt) reads.lost(Unread.NON_CONSTANT_LEVEL, NEVER)
                        NO_LEVEL to NO_LEVEL
                    }
                }
            }
            else -> NO_LEVEL to NO_LEVEL
        }
    }

    /** Whether [insn] compares SDK_INT as held in a temporary of the compiler's. */
    private fun onTemporary(insn: AbstractInsnNode, frame: Frame<SdkValue>): Boolean =
        insn.opcode in IF_ICMPEQ..IF_ICMPLE && (0..1).any { frame.getStack(frame.stackSize - 1 - it).let { value -> value.isSdkInt && value.fromTemporary } }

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
