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
import org.objectweb.asm.tree.LocalVariableNode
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
    private val lostIn = IdentityHashMap<MethodNode, MutableList<Pair<Unread, Int>>>()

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
        val line = firstLine(type)
        return listOfNotNull(type.superName).plus(type.interfaces.orEmpty()).mapNotNull { supertype ->
            val api = requirements.ofClass(supertype)
            if (api > minSdk && level < api) Unguarded(folder.sourceOf(type), line, type.name, "class ${simple(supertype)}, extended", api, Unread.guard(api)) else null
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
            val insn = insns[index]
            val why = listOfNotNull(
                Unread.LOOP.takeIf { loops.any { index in it } },
                Unread.LOCAL_FUNCTION.takeIf { isLocalFunction(method) },
                Unread.SUPER_CALL.takeIf {
                    insn is MethodInsnNode && insn.opcode == INVOKESPECIAL && insn.name != "<init>" && insn.owner != type.name && insn.name == method.name && insn.desc == method.desc
                },
                Unread.SUPPRESSED.takeIf { suppresses(type, method) },
                Unread.PROPERTY_INITIALIZER.takeIf { initializesMarkedProperty(type, method, index) },
                Unread.IN_LAMBDA.takeIf { isLambdaBody(method) },
            ) + lostIn[method].orEmpty().filter { it.second >= api }.map { it.first }
            val hint = why.distinct().joinToString(" ") { it.hint(api) }.ifEmpty { Unread.guard(api) }
            return Unguarded(folder.sourceOf(type), lineAt(method, index), type.name, use, api, hint)
        }
        val uses = insns.withIndex().flatMap { (index, insn) -> usesOf(insn).mapNotNull { (use, api) -> check(index, use, api) } }
        val inlined = method.localVariables.orEmpty().filter { it.name.startsWith(InlinedCode.FUNCTION) }.mapNotNull { marker ->
            val name = marker.name.removePrefix(InlinedCode.FUNCTION)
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
        val inlined = InlinedCode(method)
        GuardFlow(type.name, method, Reads(method, inlined), entryLevel(type, method), unreadJumps(method, inlined), inlined, unreadExits(method, inlined))
    }

    /** Whether [method], its class or a class around it carries `@SuppressLint("NewApi")`. */
    private fun suppresses(type: ClassNode, method: MethodNode): Boolean =
        suppressesNewApi(method.annotations) || generateSequence(type) { requirements.outerOf(it)?.let(projectClasses::get) }.any { suppressesNewApi(it.annotations) }

    /** Whether the use at [index] of a constructor or static initialiser computes a property of [type] marked `@RequiresApi`. */
    private fun initializesMarkedProperty(type: ClassNode, method: MethodNode, index: Int): Boolean {
        if (method.name != "<init>" && method.name != "<clinit>") return false
        val put = method.instructions.toArray().drop(index).firstOrNull { it is FieldInsnNode && (it.opcode == PUTFIELD || it.opcode == PUTSTATIC) || it is JumpInsnNode || it.opcode in IRETURN..RETURN }
        return put is FieldInsnNode && put.owner == type.name && type.fields.any { it.name == put.name && requiredBy(it.annotations) > 0 }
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
            // The constructor that fills in default arguments runs for the one it calls.
            requirements.isDefaultsConstructor(method) ->
                maxOf(base, requirements.constructorsCalledBy(type, method).minOfOrNull { assumedBy(it.annotations) } ?: NO_LEVEL)
            // A companion object's initialisers are compiled into its outer class's static initialiser.
            method.name == "<clinit>" -> maxOf(base, companionOf(type)?.let(::classLevel) ?: NO_LEVEL)
            // Lint reads `@RequiresApi` on a property, which lands on its backing field, for its accessors.
            else -> maxOf(base, requirements.propertyField(type, method)?.let { requiredBy(it.annotations) } ?: NO_LEVEL)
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
     * The branches whose checks lint would not read, so neither does this, each with its reason:
     * any inside a loop (a loop's condition, or a `continue` or `break` past the rest of its body,
     * is no guard to lint), those of an inlined function's own body, and those of `require` and
     * `check`, which the compiler writes out in place (their throw is not an `if` of the project's).
     */
    private fun unreadJumps(method: MethodNode, inlined: InlinedCode): Map<Int, Unread> {
        val insns = method.instructions.toArray()
        val loops = loopRegions(method)
        return insns.indices.filter { insns[it] is JumpInsnNode }.mapNotNull { index ->
            val target = method.instructions.indexOf((insns[index] as JumpInsnNode).label)
            when {
                loops.any { index in it } -> Unread.LOOP
                isRequireOrCheck(method, inlined, index + 1) || isRequireOrCheck(method, inlined, target) -> Unread.REQUIRE_OR_CHECK
                inlined.innermostAt(index)?.name?.startsWith(InlinedCode.FUNCTION) == true -> Unread.INLINED_BODY
                else -> null
            }?.let { index to it }
        }.toMap()
    }

    /**
     * Whether the code from [start] is `require`'s or `check`'s throw: straight on to the start of
     * their message's lambda, or to their own exception with their own message. A `throw` of the
     * project's, with any other message, is an exit that lint reads.
     */
    private fun isRequireOrCheck(method: MethodNode, inlined: InlinedCode, start: Int): Boolean {
        val insns = method.instructions.toArray()
        var made = false
        var message: Any? = null
        for (index in start until insns.size) {
            if (inlined.regions.any { it.range.first == index && REQUIRE_OR_CHECK_LAMBDA.any(it.name::startsWith) }) return true
            val insn = insns[index]
            when {
                insn is JumpInsnNode || insn.opcode in IRETURN..RETURN -> return false
                insn is TypeInsnNode && insn.opcode == NEW -> made = insn.desc in IN_PLACE_THROWS
                insn is LdcInsnNode -> message = insn.cst
                insn.opcode == ATHROW -> return made && message in IN_PLACE_MESSAGES
            }
        }
        return false
    }

    /**
     * The throws that lint does not take as an exit: the one the compiler writes after a call that
     * returns `Nothing` (lint's `isUnconditionalReturn` takes only `return`, `throw`, `error()` and
     * `TODO()`), and any inside an inlined function's body, which is such a call too.
     */
    private fun unreadExits(method: MethodNode, inlined: InlinedCode): Set<Int> {
        val insns = method.instructions.toArray()
        return insns.indices.filter { index ->
            insns[index].opcode == ATHROW && (
                inlined.innermostAt(index)?.name?.startsWith(InlinedCode.FUNCTION) == true ||
                    (index - 1 downTo 0).map { insns[it] }.filter { it.opcode >= 0 }.take(3).let { before ->
                        before.size == 3 && before[2].let { it is TypeInsnNode && it.opcode == NEW && it.desc == NOTHING_VALUE } &&
                            before[1].opcode == DUP && before[0].let { it is MethodInsnNode && it.owner == NOTHING_VALUE && it.name == "<init>" }
                    }
                )
        }.toSet()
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
    private inner class Reads(private val method: MethodNode, private val inlined: InlinedCode) : SdkReads {
        override fun lost(unread: Unread, level: Int) {
            lostIn.getOrPut(method) { mutableListOf() } += unread to level
        }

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
            if (type.name !in projectClasses) return null
            val summary = if (dispatchedStatically) summaryOf(type, declaration) else null
            if (summary?.saysLess != false && declaration.instructions.any(SdkInterpreter::isSdkIntRead)) lost(Unread.BRANCHED_BOOLEAN, summary?.knows ?: NEVER)
            return summary
        }

        override fun fieldResult(field: FieldInsnNode): SdkValue? =
            requirements.fieldOf(field.owner, field.name)?.let { sdkCheckOf(it.annotations) }?.api?.let { SdkValue.check(it, NO_LEVEL) }

        override fun isTemporary(load: VarInsnNode): Boolean {
            val at = method.instructions.indexOf(load)
            return method.localVariables.orEmpty().none { it.index == load.`var` && at in method.instructions.indexOf(it.start) until method.instructions.indexOf(it.end) }
        }

        override fun trustedLoad(load: VarInsnNode, value: SdkValue): Boolean {
            val insns = method.instructions
            val at = insns.indexOf(load)
            val locals = method.localVariables.orEmpty().filter { it.index == load.`var` && at in insns.indexOf(it.start) until insns.indexOf(it.end) }
            // The compiler's own temporaries (a `when`'s subject) hold what it stored.
            if (isTemporary(load)) return true
            // Lint reads no parameter as a check, an inlined lambda's neither.
            if (locals.any { it in inlined.lambdaParameters }) {
                if (value.isSdkInt || value.knows > NO_LEVEL) lost(Unread.LAMBDA_PARAMETER, NEVER)
                return false
            }
            val scope = locals.singleOrNull()?.let { insns.indexOf(it.start) until insns.indexOf(it.end) } ?: return false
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
            // A store is a statement, but for the compiler's own temporary (`in`'s subject), which has no local-variable entry.
            insn is VarInsnNode && insn.opcode in ISTORE..ASTORE && method.localVariables.orEmpty().any { it.index == insn.`var` && index + 1 in insnsRange(method, it) } ||
                insn.opcode in setOf(IINC, POP, POP2, PUTFIELD, PUTSTATIC, ATHROW, MONITORENTER, MONITOREXIT) ||
                (insn is MethodInsnNode && Type.getReturnType(insn.desc) == Type.VOID_TYPE && insn.owner != "kotlin/jvm/internal/Intrinsics") ||
                (insn is JumpInsnNode && method.instructions.indexOf(insn.label) <= index)
        }
        if (!oneExpression) return null.also { summaries[method] = null }
        summarising += method
        val inlined = InlinedCode(method)
        val flow = GuardFlow(type.name, method, Reads(method, inlined), NO_LEVEL, emptyMap(), inlined, emptySet())
        summarising -= method
        val returned = insns.indices.filter { insns[it].opcode == IRETURN }.mapNotNull { index -> flow.frameAt(index)?.let { it.getStack(it.stackSize - 1) } }
        val summary = returned.reduceOrNull(SdkValue::mergedWith)?.takeIf { it.knows > NO_LEVEL }
            ?.let { SdkValue(1, isBoolean = true, whenTrue = it.whenTrue, whenFalse = it.whenFalse, wouldTrue = it.wouldTrue, wouldFalse = it.wouldFalse) }
        summaries[method] = summary
        return summary
    }

    private fun insnsRange(method: MethodNode, local: LocalVariableNode): IntRange = method.instructions.indexOf(local.start) until method.instructions.indexOf(local.end)

    private fun isLambdaBody(method: MethodNode): Boolean = method.access and ACC_PRIVATE != 0 && LAMBDA_BODY.matches(method.name)

    /** `f$g` is local function g of f; `access$`, `$default` and lambdas' bodies are the compiler's own. */
    private fun isLocalFunction(method: MethodNode): Boolean =
        '$' in method.name && !isLambdaBody(method) && !method.name.startsWith("access$") && !method.name.endsWith("\$default") &&
            method.access and ACC_PRIVATE != 0 && method.access and ACC_STATIC != 0

    /** The line of [method]'s instruction [index]: the nearest before it, or after it, or the class's first. */
    private fun lineAt(method: MethodNode, index: Int): Int {
        val insns = method.instructions.toArray()
        return (index downTo 0).firstNotNullOfOrNull { (insns[it] as? LineNumberNode)?.line }
            ?: (index until insns.size).firstNotNullOfOrNull { (insns[it] as? LineNumberNode)?.line }
            ?: projectClasses.values.firstOrNull { method in it.methods }?.let(::firstLine) ?: 1
    }

    /** The first line of [type]'s code, or of the file's first line where it has none. */
    private fun firstLine(type: ClassNode): Int = type.methods.flatMap { it.instructions.filterIsInstance<LineNumberNode>() }.minOfOrNull { it.line } ?: 1

    /**
     * [type]'s companion object: the nested class that its static initialiser makes, with the
     * constructor the compiler adds for it, into a field of its own. An enum's entries are made
     * there too, so an enum's is not read.
     */
    private fun companionOf(type: ClassNode): ClassNode? {
        if (type.access and ACC_ENUM != 0) return null
        val companions = type.fields.filter { it.access and ACC_STATIC != 0 }.mapNotNull { projectClasses[Type.getType(it.desc).takeIf { t -> t.sort == Type.OBJECT }?.internalName] }
        return companions.firstOrNull { nested ->
            requirements.outerOf(nested) == type.name && nested.methods.any { it.name == "<init>" && it.desc == "(L$DEFAULTS_MARKER;)V" }
        }
    }

    private fun describe(owner: String, name: String, desc: String): String {
        val parameters = Type.getArgumentTypes(desc).joinToString(", ") { simple(it.className.replace('.', '/')) }
        return if (name == "<init>") "new ${simple(owner)}($parameters)" else "${simple(owner)}.$name($parameters)"
    }

    private fun simple(internalName: String): String = internalName.substringAfterLast('/').replace('$', '.')

    private companion object {
        const val NOTHING_VALUE = "kotlin/KotlinNothingValueException"
        const val DEFAULTS_MARKER = "kotlin/jvm/internal/DefaultConstructorMarker"
        val IN_PLACE_THROWS = setOf("java/lang/IllegalArgumentException", "java/lang/IllegalStateException")
        val IN_PLACE_MESSAGES = setOf("Failed requirement.", "Check failed.")
        val REQUIRE_OR_CHECK_LAMBDA = listOf("${InlinedCode.LAMBDA}-require-", "${InlinedCode.LAMBDA}-check-")
        val LAMBDA_BODY = Regex(""".*\${'$'}lambda\${'$'}\d+|lambda\${'$'}.+\${'$'}\d+""")
    }
}
