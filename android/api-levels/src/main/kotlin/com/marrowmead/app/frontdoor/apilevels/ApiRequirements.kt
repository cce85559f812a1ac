package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.Handle
import org.objectweb.asm.Opcodes
import org.objectweb.asm.Type
import org.objectweb.asm.tree.ClassNode
import org.objectweb.asm.tree.FieldInsnNode
import org.objectweb.asm.tree.FieldNode
import org.objectweb.asm.tree.MethodInsnNode
import org.objectweb.asm.tree.MethodNode

/**
 * The API level that each class and member asks of its callers, read from `@RequiresApi` in the
 * class files: the stand-ins' (which carry the platform's levels) and the project's own. A class's
 * level goes to its members and to the classes declared in it.
 */
class ApiRequirements(private val classes: Map<String, ClassNode>) {
    private val classLevels = mutableMapOf<String, Int>()

    /** The class around [node]: the one it is a member of, or the one whose method declares it. */
    fun outerOf(node: ClassNode): String? =
        node.innerClasses.orEmpty().firstOrNull { it.name == node.name }?.outerName ?: node.outerClass

    fun ofClass(name: String): Int = classLevels.getOrPut(name) {
        val node = classes[name] ?: return@getOrPut 0
        maxOf(requiredBy(node.annotations), outerOf(node)?.let(::ofClass) ?: 0)
    }

    fun ofType(type: Type): Int = when (type.sort) {
        Type.ARRAY -> ofType(type.elementType)
        Type.OBJECT -> ofClass(type.internalName)
        else -> 0
    }

    /** Every declaration a call to [owner]'s [name] may reach, the highest level among them: lint resolves an override to what it overrides. */
    fun ofMethod(owner: String, name: String, desc: String): Int {
        val declarations = if (name == "<init>") listOfNotNull(classes[owner]) else hierarchy(owner)
        return declarations.fold(ofClass(owner)) { level, type ->
            type.methods.firstOrNull { it.name == name && it.desc == desc }?.let { maxOf(level, ofMember(type, it)) } ?: level
        }
    }

    fun ofField(owner: String, name: String): Int = hierarchy(owner).fold(ofClass(owner)) { level, type ->
        type.fields.firstOrNull { it.name == name }?.let { maxOf(level, requiredBy(it.annotations), ofClass(type.name)) } ?: level
    }

    fun ofHandle(handle: Handle): Int = when (handle.tag) {
        Opcodes.H_GETFIELD, Opcodes.H_GETSTATIC, Opcodes.H_PUTFIELD, Opcodes.H_PUTSTATIC -> ofField(handle.owner, handle.name)
        else -> ofMethod(handle.owner, handle.name, handle.desc)
    }

    private fun ofMember(type: ClassNode, method: MethodNode): Int {
        val own = maxOf(requiredBy(method.annotations), ofClass(type.name))
        return when {
            // `f$default` fills in f's default arguments and calls it: calling it is calling f.
            method.name.endsWith("\$default") -> maxOf(own, type.methods.filter { it.name == method.name.removeSuffix("\$default") }.maxOfOrNull { requiredBy(it.annotations) } ?: 0)
            // A synthetic accessor lets a nested class reach a private member: calling it is using what it uses.
            method.access and Opcodes.ACC_SYNTHETIC != 0 && method.name.startsWith("access$") -> maxOf(own, accessed(method))
            // So does the constructor that fills in default arguments, and the constructor it calls.
            isDefaultsConstructor(method) -> maxOf(own, constructorsCalledBy(type, method).maxOfOrNull { requiredBy(it.annotations) } ?: 0)
            // `@RequiresApi` on a property lands on its backing field; lint reads it on the accessors.
            else -> maxOf(own, propertyField(type, method)?.let { requiredBy(it.annotations) } ?: 0)
        }
    }

    /** The constructor the compiler adds for default arguments: synthetic, its last parameter the marker. */
    fun isDefaultsConstructor(method: MethodNode): Boolean =
        method.name == "<init>" && method.access and Opcodes.ACC_SYNTHETIC != 0 && method.desc.endsWith("Lkotlin/jvm/internal/DefaultConstructorMarker;)V")

    /** The constructors of [type] that [constructor] calls. */
    fun constructorsCalledBy(type: ClassNode, constructor: MethodNode): List<MethodNode> =
        constructor.instructions.filterIsInstance<MethodInsnNode>().filter { it.owner == type.name && it.name == "<init>" }
            .mapNotNull { call -> type.methods.firstOrNull { it.name == "<init>" && it.desc == call.desc && it !== constructor } }

    /** The backing field of the property that [method] gets or sets, by Kotlin's names and descriptors for accessors. */
    fun propertyField(type: ClassNode, method: MethodNode): FieldNode? {
        val property = when {
            method.name.startsWith("get") || method.name.startsWith("set") -> method.name.drop(3).replaceFirstChar { it.lowercaseChar() }
            method.name.startsWith("is") -> method.name
            else -> return null
        }
        val static = method.access and Opcodes.ACC_STATIC != 0
        return type.fields.firstOrNull { field ->
            (field.name == property || field.name == "is" + property.replaceFirstChar { it.uppercaseChar() }) &&
                (field.access and Opcodes.ACC_STATIC != 0) == static &&
                (method.desc == "()${field.desc}" || method.desc == "(${field.desc})V")
        }
    }

    private fun accessed(accessor: MethodNode): Int = accessor.instructions.maxOfOrNull { insn ->
        when (insn) {
            is MethodInsnNode -> ofMethod(insn.owner, insn.name, insn.desc)
            is FieldInsnNode -> ofField(insn.owner, insn.name)
            else -> 0
        }
    } ?: 0

    /** The nearest declaration of [owner]'s [name] with [desc], and the class it is declared in. */
    fun declarationOf(owner: String, name: String, desc: String): Pair<ClassNode, MethodNode>? = hierarchy(owner).firstNotNullOfOrNull { type ->
        type.methods.firstOrNull { it.name == name && it.desc == desc }?.let { type to it }
    }

    fun fieldOf(owner: String, name: String): FieldNode? = hierarchy(owner).firstNotNullOfOrNull { type -> type.fields.firstOrNull { it.name == name } }

    /** [owner] and every class and interface above it that is read here, nearest first. */
    private fun hierarchy(owner: String): List<ClassNode> {
        val found = mutableListOf<ClassNode>()
        val next = ArrayDeque(listOf(owner))
        while (next.isNotEmpty()) {
            val node = classes[next.removeFirst()] ?: continue
            if (node in found) continue
            found += node
            listOfNotNull(node.superName).plus(node.interfaces.orEmpty()).forEach(next::addLast)
        }
        return found
    }
}
