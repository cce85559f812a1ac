package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.Handle
import org.objectweb.asm.Opcodes.*
import org.objectweb.asm.Type
import org.objectweb.asm.tree.AbstractInsnNode
import org.objectweb.asm.tree.ClassNode
import org.objectweb.asm.tree.FieldInsnNode
import org.objectweb.asm.tree.InvokeDynamicInsnNode
import org.objectweb.asm.tree.JumpInsnNode
import org.objectweb.asm.tree.LabelNode
import org.objectweb.asm.tree.LdcInsnNode
import org.objectweb.asm.tree.LineNumberNode
import org.objectweb.asm.tree.LookupSwitchInsnNode
import org.objectweb.asm.tree.MethodInsnNode
import org.objectweb.asm.tree.MethodNode
import org.objectweb.asm.tree.MultiANewArrayInsnNode
import org.objectweb.asm.tree.TableSwitchInsnNode
import org.objectweb.asm.tree.TypeInsnNode
import org.objectweb.asm.tree.VarInsnNode
import java.util.IdentityHashMap

/** A use of [use], which needs API [api], on [line] of [source] (in class [inClass]), that a path reaches without a check lint accepts. */
data class Unguarded(val source: String, val line: Int, val inClass: String, val use: String, val api: Int, val hint: String) {
    override fun toString(): String = "$source:$line: $use needs API $api, and a path reaches it with SDK_INT below $api. $hint"
}

/**
 * Stands in for lint's NewApi: every use the project's classes make of a class or member whose
 * `@RequiresApi` is above [minSdk] (the stand-ins', carrying the platform's levels, or the
 * project's own) must be reached only by paths that checked SDK_INT for its level, or sit where
 * `@RequiresApi`/`@TargetApi` assumes it. It reads the compiled classes, so each call, field,
 * cast, `is`, class literal and supertype is the exact member or class the compiler chose. Where
 * it cannot tell, it reports the use: it may refuse a form that lint accepts, never pass one that
 * lint reports (android/api-levels/README.md).
 */
class ApiLevels(platform: ClassFolder, private val project: List<ClassFolder>, private val minSdk: Int) {
    private val projectClasses: Map<String, ClassNode> = project.flatMap { it.nodes.entries }.associate { it.key to it.value }
    private val requirements = ApiRequirements(platform.nodes + projectClasses)
    private val flows = IdentityHashMap<MethodNode, GuardFlow>()
    private val entryLevels = IdentityHashMap<MethodNode, Int>()
    private val classLevels = mutableMapOf<String, Int>()
    private val summaries = IdentityHashMap<MethodNode, SdkValue?>()
    private val summarising = mutableSetOf<MethodNode>()

    /** The project's `@RequiresApi` functions by name: a call the compiler inlined leaves only its name behind. */
    private val inlinedLevels: Map<String, Int> = projectClasses.values
        .flatMap { type -> type.methods.map { it.name to maxOf(requiredBy(it.annotations), requirements.ofClass(type.name)) } }
        .filter { it.second > minSdk }
        .groupBy({ it.first }, { it.second })
        .mapValues { (_, levels) -> levels.max() }

    /** How many classes and members of the stand-ins are above minSdk. */
    val platformMembersAbove: Int = platform.nodes.values.sumOf { type ->
        (if (requirements.ofClass(type.name) > minSdk) 1 else 0) +
            type.methods.count { requiredBy(it.annotations) > minSdk } + type.fields.count { requiredBy(it.annotations) > minSdk }
    }

    val classesChecked: Int get() = projectClasses.size

    fun unguarded(): List<Unguarded> = project.flatMap { folder ->
        folder.nodes.values.flatMap { type -> supertypesUnguarded(folder, type) + type.methods.flatMap { unguardedIn(folder, type, it) } }
    }.distinct()

    private fun supertypesUnguarded(folder: ClassFolder, type: ClassNode): List<Unguarded> {
        val level = classLevel(type)
        val line = type.methods.flatMap { it.instructions.filterIsInstance<LineNumberNode>() }.minOfOrNull { it.line } ?: 0
        return listOfNotNull(type.superName).plus(type.interfaces.orEmpty()).mapNotNull { supertype ->
            val api = requirements.ofClass(supertype)
            if (api > minSdk && level < api) Unguarded(folder.sourceOf(type), line, type.name, "class ${simple(supertype)}, extended", api, guardHint(api)) else null
        }
    }

    private fun unguardedIn(folder: ClassFolder, type: ClassNode, method: MethodNode): List<Unguarded> {
        if (method.access and (ACC_BRIDGE or ACC_ABSTRACT or ACC_NATIVE) != 0) return emptyList()
        // An accessor's uses count at its callers (ApiRequirements.ofMember).
        if (method.access and ACC_SYNTHETIC != 0 && method.name.startsWith("access$")) return emptyList()
        val flow = flowOf(type, method)
        val insns = method.instructions.toArray()
        val loops = loopRegions(method)
        fun check(index: Int, use: String, api: Int): Unguarded? {
            if (api <= minSdk || (flow.levelAt(index) ?: entryLevel(type, method)) >= api) return null
            val hint = when {
                loops.any { index in it } -> "A check inside a loop is not read: check SDK_INT before the loop, or move the loop's body into a function marked @RequiresApi($api)."
                isLocalFunction(method) -> "A check around a local function is not read: check inside it, or mark the function around it @RequiresApi($api)."
                else -> guardHint(api)
            }
            return Unguarded(folder.sourceOf(type), lineAt(insns, index), type.name, use, api, hint)
        }
        val uses = insns.withIndex().flatMap { (index, insn) -> usesOf(insn).mapNotNull { (use, api) -> check(index, use, api) } }
        val inlined = method.localVariables.orEmpty().filter { it.name.startsWith(INLINED_FUNCTION) }.mapNotNull { marker ->
            val name = marker.name.removePrefix(INLINED_FUNCTION)
            inlinedLevels[name]?.let { check(method.instructions.indexOf(marker.start), "$name(), inlined,", it) }
        }
        val caught = method.tryCatchBlocks.mapNotNull { block ->
            block.type?.let { check(method.instructions.indexOf(block.handler), "catching ${simple(it)}", requirements.ofClass(it)) }
        }
        return uses + inlined + caught
    }

    /** What [insn] uses, each with the level it needs. */
    private fun usesOf(insn: AbstractInsnNode): List<Pair<String, Int>> = when (insn) {
        is MethodInsnNode -> if (SdkInterpreter.isSdkIntRead(insn)) emptyList() else listOf(describe(insn.owner, insn.name, insn.desc) to requirements.ofMethod(insn.owner, insn.name, insn.desc))
        is FieldInsnNode -> if (SdkInterpreter.isSdkIntRead(insn)) emptyList() else listOf("${simple(insn.owner)}.${insn.name}" to requirements.ofField(insn.owner, insn.name))
        is TypeInsnNode -> listOf(typeUse(insn.opcode, Type.getObjectType(insn.desc)))
        is MultiANewArrayInsnNode -> listOf(typeUse(insn.opcode, Type.getType(insn.desc)))
        is LdcInsnNode -> when (val constant = insn.cst) {
            is Type -> if (constant.sort == Type.OBJECT || constant.sort == Type.ARRAY) listOf("${simple(constant.internalName)}::class" to requirements.ofType(constant)) else emptyList()
            is Handle -> listOf(describe(constant.owner, constant.name, constant.desc) to requirements.ofHandle(constant))
            else -> emptyList()
        }
        is InvokeDynamicInsnNode -> insn.bsmArgs.filterIsInstance<Handle>().map { describe(it.owner, it.name, it.desc) to requirements.ofHandle(it) }
        else -> emptyList()
    }

    private fun typeUse(opcode: Int, type: Type): Pair<String, Int> {
        val name = simple(if (type.sort == Type.ARRAY) type.elementType.internalName else type.internalName)
        val use = when (opcode) {
            CHECKCAST -> "a cast to $name"
            INSTANCEOF -> "an is-check of $name"
            NEW -> "new $name"
            else -> "an array of $name"
        }
        return use to requirements.ofType(type)
    }

    private fun flowOf(type: ClassNode, method: MethodNode): GuardFlow = flows.getOrPut(method) {
        GuardFlow(type.name, method, SdkInterpreter(Reads(method)), entryLevel(type, method), unreadJumps(method))
    }

    /**
     * What [method] may assume at its start: minSdk, `@RequiresApi`/`@TargetApi` on it or around it
     * (lint looks up through lambdas and local functions to the function around them), and for a
     * lambda the check every path took to the place where it was made, as lint reads a lambda in place.
     */
    private fun entryLevel(type: ClassNode, method: MethodNode): Int = entryLevels[method] ?: run {
        entryLevels[method] = minSdk // a cycle of lambdas making each other assumes nothing
        val base = maxOf(minSdk, classLevel(type), assumedBy(method.annotations))
        val level = when {
            isLambdaBody(method) -> {
                val sites = type.methods.flatMap { host ->
                    host.instructions.toArray().withIndex().filter { (_, insn) ->
                        insn is InvokeDynamicInsnNode && insn.bsmArgs.any { it is Handle && it.owner == type.name && it.name == method.name && it.desc == method.desc }
                    }.map { (index, _) -> flowOf(type, host).levelAt(index) ?: entryLevel(type, host) }
                }
                maxOf(base, sites.minOrNull() ?: NO_LEVEL)
            }
            isLocalFunction(method) || method.name.endsWith("\$default") ->
                maxOf(base, type.methods.filter { it.name == method.name.substringBefore('$') }.minOfOrNull { assumedBy(it.annotations) } ?: NO_LEVEL)
            else -> base
        }
        entryLevels[method] = level
        level
    }

    /**
     * What every method of [type] may assume: `@RequiresApi`/`@TargetApi` on it or on a class or
     * function around it; for an object expression (lint reads it in place, as a lambda), the check
     * every path took to where it was made.
     */
    private fun classLevel(type: ClassNode): Int = classLevels[type.name] ?: run {
        classLevels[type.name] = minSdk
        val outer = requirements.outerOf(type)?.let(projectClasses::get)
        val enclosing = outer?.methods.orEmpty().filter { it.name == type.outerMethod && (type.outerMethodDesc == null || it.desc == type.outerMethodDesc) }
        val anonymous = type.innerClasses.orEmpty().any { it.name == type.name && it.innerName == null }
        val fromEnclosing = if (anonymous && outer != null) {
            enclosing.flatMap { host ->
                host.instructions.toArray().withIndex()
                    .filter { (_, insn) -> insn is TypeInsnNode && insn.opcode == NEW && insn.desc == type.name }
                    .map { (index, _) -> flowOf(outer, host).levelAt(index) ?: entryLevel(outer, host) }
            }.minOrNull() ?: enclosing.minOfOrNull { entryLevel(outer, it) }
        } else {
            enclosing.minOfOrNull { assumedBy(it.annotations) }
        }
        val level = maxOf(assumedBy(type.annotations), outer?.let(::classLevel) ?: NO_LEVEL, fromEnclosing ?: NO_LEVEL)
        classLevels[type.name] = level
        level
    }

    /**
     * The branches whose checks lint would not read, so neither does this: any inside a loop (a
     * loop's condition, or a `continue` or `break` past the rest of its body, is no guard to lint),
     * and those of an inlined library function's own body, or of `require` and `check`, which the
     * compiler writes out in place (their throw is not an `if` of the project's).
     */
    private fun unreadJumps(method: MethodNode): Set<Int> {
        val insns = method.instructions.toArray()
        val loops = loopRegions(method)
        val markers = method.localVariables.orEmpty()
            .filter { it.name.startsWith(INLINED_FUNCTION) || it.name.startsWith(INLINED_LAMBDA) }
            .map { it.name to (method.instructions.indexOf(it.start) until method.instructions.indexOf(it.end)) }
        return insns.indices.filter { index ->
            insns[index] is JumpInsnNode && (
                loops.any { index in it } || throwsInPlace(method, index + 1) ||
                    throwsInPlace(method, method.instructions.indexOf((insns[index] as JumpInsnNode).label)) ||
                    markers.filter { index in it.second }.minByOrNull { it.second.last - it.second.first }?.first?.startsWith(INLINED_FUNCTION) == true
                )
        }.toSet()
    }

    /** Whether the code from [start] throws what `require` or `check` throws, on the line of its condition, with no branch before. */
    private fun throwsInPlace(method: MethodNode, start: Int): Boolean {
        val insns = method.instructions.toArray()
        var made = false
        for (insn in insns.drop(start)) {
            when {
                insn is LineNumberNode || insn is JumpInsnNode || insn.opcode in IRETURN..RETURN -> return false
                insn is TypeInsnNode && insn.opcode == NEW -> made = insn.desc in IN_PLACE_THROWS
                insn.opcode == ATHROW -> return made
            }
        }
        return false
    }

    private fun loopRegions(method: MethodNode): List<IntRange> {
        val insns = method.instructions.toArray()
        return insns.withIndex().flatMap { (index, insn) ->
            val targets = when (insn) {
                is JumpInsnNode -> listOf(insn.label)
                is TableSwitchInsnNode -> insn.labels + insn.dflt
                is LookupSwitchInsnNode -> insn.labels + insn.dflt
                else -> emptyList()
            }
            targets.map { method.instructions.indexOf(it) }.filter { it <= index }.map { it..index }
        }
    }

    /** What a method's calls, fields and locals say of SDK_INT. */
    private inner class Reads(private val method: MethodNode) : SdkReads {
        override fun callResult(call: MethodInsnNode, arguments: List<SdkValue>): SdkValue? {
            if (Type.getReturnType(call.desc) != Type.BOOLEAN_TYPE) return null
            val (type, declaration) = requirements.declarationOf(call.owner, call.name, call.desc) ?: return null
            sdkCheckOf(declaration.annotations)?.let { check ->
                val receiver = if (call.opcode == INVOKESTATIC) 0 else 1
                val level = check.api ?: check.parameter?.let { arguments.getOrNull(it + receiver)?.constant }
                return if (check.lambda == null && level != null) SdkValue.check(level, NO_LEVEL) else null
            }
            val dispatchedStatically = call.opcode == INVOKESTATIC || call.opcode == INVOKESPECIAL ||
                declaration.access and (ACC_FINAL or ACC_PRIVATE or ACC_STATIC) != 0 ||
                (projectClasses[call.owner]?.access ?: 0) and ACC_FINAL != 0
            return if (dispatchedStatically && type.name in projectClasses) summaryOf(type, declaration) else null
        }

        override fun fieldResult(field: FieldInsnNode): SdkValue? =
            requirements.fieldOf(field.owner, field.name)?.let { sdkCheckOf(it.annotations) }?.api?.let { SdkValue.check(it, NO_LEVEL) }

        override fun trustedLoad(load: VarInsnNode): Boolean {
            val insns = method.instructions
            val at = insns.indexOf(load)
            val scopes = method.localVariables.orEmpty().filter { it.index == load.`var` }.map { insns.indexOf(it.start) until insns.indexOf(it.end) }
            val scope = scopes.singleOrNull { at in it } ?: return false
            val stores = insns.toArray().withIndex().count { (index, insn) ->
                insn is VarInsnNode && insn.opcode in ISTORE..ASTORE && insn.`var` == load.`var` && (index in scope || startsScope(insns.toArray(), index, scope))
            }
            return stores == 1
        }

        /** The store just before [scope] opens is its variable's initializer. */
        private fun startsScope(insns: Array<AbstractInsnNode>, store: Int, scope: IntRange): Boolean {
            var next = store + 1
            while (next < scope.first && (insns[next] is LabelNode || insns[next] is LineNumberNode || insns[next].opcode == -1)) next++
            return next == scope.first
        }
    }

    /**
     * What a project function's Boolean result says of SDK_INT, read as lint reads a helper: a body
     * that is one Boolean expression (no locals, no statements, no loops), with at most one parameter.
     * The compiler lowers `if (check) true else false` to the same instructions as `check`, so that
     * spelling is read as the check, where lint reads neither an `if` nor a `when` as one.
     */
    private fun summaryOf(type: ClassNode, method: MethodNode): SdkValue? {
        if (summaries.containsKey(method)) return summaries[method]
        if (method in summarising || method.access and ACC_ABSTRACT != 0 || Type.getArgumentTypes(method.desc).size > 1) return null
        val insns = method.instructions.toArray()
        val oneExpression = insns.withIndex().none { (index, insn) ->
            insn.opcode in ISTORE..ASTORE || insn.opcode in setOf(IINC, POP, POP2, PUTFIELD, PUTSTATIC, ATHROW, MONITORENTER, MONITOREXIT) ||
                (insn is MethodInsnNode && Type.getReturnType(insn.desc) == Type.VOID_TYPE && insn.owner != "kotlin/jvm/internal/Intrinsics") ||
                (insn is JumpInsnNode && method.instructions.indexOf(insn.label) <= index)
        }
        if (!oneExpression) return null.also { summaries[method] = null }
        summarising += method
        val flow = GuardFlow(type.name, method, SdkInterpreter(Reads(method)), NO_LEVEL, emptySet())
        summarising -= method
        val returned = insns.indices.filter { insns[it].opcode == IRETURN }.mapNotNull { index -> flow.frameAt(index)?.let { it.getStack(it.stackSize - 1) } }
        val summary = returned.reduceOrNull(SdkValue::mergedWith)?.takeIf { it.whenTrue > NO_LEVEL || it.whenFalse > NO_LEVEL }
            ?.let { SdkValue.check(it.whenTrue, it.whenFalse) }
        summaries[method] = summary
        return summary
    }

    private fun isLambdaBody(method: MethodNode): Boolean = method.access and ACC_PRIVATE != 0 && LAMBDA_BODY.matches(method.name)

    /** `f$g` is local function g of f; `access$`, `$default` and lambdas' bodies are the compiler's own. */
    private fun isLocalFunction(method: MethodNode): Boolean =
        '$' in method.name && !isLambdaBody(method) && !method.name.startsWith("access$") && !method.name.endsWith("\$default") &&
            method.access and ACC_PRIVATE != 0 && method.access and ACC_STATIC != 0

    private fun lineAt(insns: Array<AbstractInsnNode>, index: Int): Int =
        (index downTo 0).firstNotNullOfOrNull { (insns[it] as? LineNumberNode)?.line }
            ?: (index until insns.size).firstNotNullOfOrNull { (insns[it] as? LineNumberNode)?.line } ?: 0

    private fun describe(owner: String, name: String, desc: String): String {
        val parameters = Type.getArgumentTypes(desc).joinToString(", ") { simple(it.className.replace('.', '/')) }
        return if (name == "<init>") "new ${simple(owner)}($parameters)" else "${simple(owner)}.$name($parameters)"
    }

    private fun simple(internalName: String): String = internalName.substringAfterLast('/').replace('$', '.')

    private companion object {
        const val INLINED_FUNCTION = "\$i\$f\$"
        const val INLINED_LAMBDA = "\$i\$a\$"
        val IN_PLACE_THROWS = setOf("java/lang/IllegalArgumentException", "java/lang/IllegalStateException")
        val LAMBDA_BODY = Regex(""".*\${'$'}lambda\${'$'}\d+|lambda\${'$'}.+\${'$'}\d+""")
        fun guardHint(api: Int) = "Guard it with `if (Build.VERSION.SDK_INT >= $api)` around it, or an early return below $api before it, " +
            "or mark the function or class @RequiresApi($api) (android/api-levels/README.md lists the forms read)."
    }
}
