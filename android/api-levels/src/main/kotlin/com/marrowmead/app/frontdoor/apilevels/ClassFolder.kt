package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.ClassReader
import org.objectweb.asm.tree.ClassNode
import java.io.File

/** The classes compiled into [classes], by internal name, and the folder of Kotlin they were compiled from, for the paths of findings. */
class ClassFolder(classes: File, private val sources: String) {
    val nodes: Map<String, ClassNode> = classes.walk().filter { it.isFile && it.extension == "class" }.sorted()
        .map { file -> ClassNode().also { ClassReader(file.readBytes()).accept(it, ClassReader.SKIP_FRAMES) } }
        .associateBy { it.name }

    fun sourceOf(node: ClassNode): String {
        val folder = node.name.substringBeforeLast('/', "")
        return listOf(sources, folder, node.sourceFile ?: node.name.substringAfterLast('/')).filter { it.isNotEmpty() }.joinToString("/")
    }
}
