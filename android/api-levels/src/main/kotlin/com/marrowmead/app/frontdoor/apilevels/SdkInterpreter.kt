package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.Opcodes.*
import org.objectweb.asm.Type
import org.objectweb.asm.tree.AbstractInsnNode
import org.objectweb.asm.tree.FieldInsnNode
import org.objectweb.asm.tree.IntInsnNode
import org.objectweb.asm.tree.InvokeDynamicInsnNode
import org.objectweb.asm.tree.LdcInsnNode
import org.objectweb.asm.tree.MethodInsnNode
import org.objectweb.asm.tree.VarInsnNode
import org.objectweb.asm.tree.analysis.Interpreter

/** What a method's reads of SDK_INT checks depend on beyond its own instructions. */
interface SdkReads {
    /** What [call]'s Boolean result says of SDK_INT, given its [arguments] (the receiver first), or null. */
    fun callResult(call: MethodInsnNode, arguments: List<SdkValue>): SdkValue?

    /** What reading [field] says of SDK_INT, or null. */
    fun fieldResult(field: FieldInsnNode): SdkValue?

    /** Whether [load] reads one of the compiler's temporaries, which have no local-variable entry. */
    fun isTemporary(load: VarInsnNode): Boolean

    /** Whether [load] of [value] reads a local assigned once, so that what was stored is what is read. */
    fun trustedLoad(load: VarInsnNode, value: SdkValue): Boolean

    /** A guard of [level] that is not read, for the hint of a use it would have guarded. */
    fun lost(unread: Unread, level: Int)
}

/**
 * The values of [SdkValue] through the JVM's instructions; [level] is what the instruction being
 * run knows, [caseLevel] the part of it that comparisons of a temporary holding SDK_INT taught, which
 * alone a pushed Boolean carries.
 */
class SdkInterpreter(private val reads: SdkReads) : Interpreter<SdkValue>(ASM9) {
    var level: Int = NO_LEVEL
    var caseLevel: Int = NO_LEVEL

    override fun newValue(type: Type?): SdkValue? = when {
        type == null -> SdkValue(1)
        type.sort == Type.VOID -> null
        else -> SdkValue(type.size)
    }

    override fun newOperation(insn: AbstractInsnNode): SdkValue = when (insn.opcode) {
        in ICONST_M1..ICONST_5 -> SdkValue.constant(insn.opcode - ICONST_0, caseLevel, level)
        BIPUSH, SIPUSH -> SdkValue.constant((insn as IntInsnNode).operand, caseLevel, level)
        LDC -> when (val constant = (insn as LdcInsnNode).cst) {
            is Int -> SdkValue.constant(constant, caseLevel, level)
            is Long, is Double -> SdkValue(2)
            else -> SdkValue(1)
        }
        LCONST_0, LCONST_1, DCONST_0, DCONST_1 -> SdkValue(2)
        GETSTATIC -> readField(insn as FieldInsnNode)
        else -> SdkValue(1)
    }

    override fun copyOperation(insn: AbstractInsnNode, value: SdkValue): SdkValue = when {
        insn is VarInsnNode && insn.opcode in ILOAD..ALOAD && !reads.trustedLoad(insn, value) -> value.forgotten()
        insn is VarInsnNode && insn.opcode == ILOAD && value.isSdkInt && reads.isTemporary(insn) -> value.copy(fromTemporary = true)
        else -> value
    }

    override fun unaryOperation(insn: AbstractInsnNode, value: SdkValue): SdkValue? = when (insn.opcode) {
        IFEQ, IFNE, IFLT, IFGE, IFGT, IFLE, IFNULL, IFNONNULL, TABLESWITCH, LOOKUPSWITCH,
        IRETURN, LRETURN, FRETURN, DRETURN, ARETURN, PUTSTATIC, ATHROW, MONITORENTER, MONITOREXIT -> null
        LNEG, DNEG, I2L, I2D, L2D, F2L, F2D, D2L -> SdkValue(2)
        GETFIELD -> readField(insn as FieldInsnNode)
        else -> SdkValue(1)
    }

    override fun binaryOperation(insn: AbstractInsnNode, value1: SdkValue, value2: SdkValue): SdkValue? = when (insn.opcode) {
        IF_ICMPEQ, IF_ICMPNE, IF_ICMPLT, IF_ICMPGE, IF_ICMPGT, IF_ICMPLE, IF_ACMPEQ, IF_ACMPNE, PUTFIELD -> null
        LALOAD, DALOAD, LADD, DADD, LSUB, DSUB, LMUL, DMUL, LDIV, DDIV, LREM, DREM, LSHL, LSHR, LUSHR, LAND, LOR, LXOR -> SdkValue(2)
        // `a and b` and `a or b` fall to the else: lint's VersionChecks reads only `&&` and `||`.
        // `!b` on a Boolean value is `b xor 1`.
        IXOR -> when {
            value1.isBoolean && value2.constant == 1 -> value1.negated()
            value2.isBoolean && value1.constant == 1 -> value2.negated()
            else -> SdkValue(1)
        }
        else -> SdkValue(1)
    }

    override fun ternaryOperation(insn: AbstractInsnNode, value1: SdkValue, value2: SdkValue, value3: SdkValue): SdkValue? = null

    override fun naryOperation(insn: AbstractInsnNode, values: List<SdkValue>): SdkValue? = when (insn) {
        is MethodInsnNode -> when {
            isSdkIntRead(insn) -> SdkValue(1, isSdkInt = true)
            else -> reads.callResult(insn, values)?.let { known ->
                SdkValue.check(maxOf(level, known.whenTrue), maxOf(level, known.whenFalse))
            } ?: newValue(Type.getReturnType(insn.desc))
        }
        is InvokeDynamicInsnNode -> newValue(Type.getReturnType(insn.desc))
        else -> SdkValue(1)
    }

    override fun returnOperation(insn: AbstractInsnNode, value: SdkValue, expected: SdkValue) {}

    override fun merge(value1: SdkValue, value2: SdkValue): SdkValue = value1.mergedWith(value2)

    private fun readField(field: FieldInsnNode): SdkValue = when {
        isSdkIntRead(field) -> SdkValue(1, isSdkInt = true)
        else -> reads.fieldResult(field)?.let { SdkValue.check(maxOf(level, it.whenTrue), maxOf(level, it.whenFalse)) }
            ?: SdkValue(Type.getType(field.desc).size)
    }

    companion object {
        private const val VERSION = "android/os/Build\$VERSION"

        /** `Build.VERSION.SDK_INT`: the platform's static field, or the stand-in's property, through its companion or its static getter. */
        fun isSdkIntRead(insn: AbstractInsnNode): Boolean = when (insn) {
            is FieldInsnNode -> insn.opcode == GETSTATIC && insn.owner == VERSION && insn.name == "SDK_INT"
            is MethodInsnNode -> insn.name == "getSDK_INT" && insn.desc == "()I" && insn.owner in setOf(VERSION, "$VERSION\$Companion")
            else -> false
        }
    }
}
