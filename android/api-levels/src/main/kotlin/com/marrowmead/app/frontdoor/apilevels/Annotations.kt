package com.marrowmead.app.frontdoor.apilevels

import org.objectweb.asm.tree.AnnotationNode
import org.objectweb.asm.tree.ClassNode
import org.objectweb.asm.tree.FieldNode
import org.objectweb.asm.tree.MethodNode

/** An annotation's API level. Lint reads both attributes of `@RequiresApi`; each defaults to 1. */
private fun AnnotationNode.level(vararg names: String): Int =
    names.mapNotNull { name -> values?.chunked(2)?.firstOrNull { it[0] == name }?.get(1) as? Int }.maxOrNull() ?: 1

private fun List<AnnotationNode>.find(desc: String): AnnotationNode? = firstOrNull { it.desc == desc }

private const val REQUIRES_API = "Landroidx/annotation/RequiresApi;"
private const val TARGET_API = "Landroid/annotation/TargetApi;"
private const val CHECKS_SDK_INT_AT_LEAST = "Landroidx/annotation/ChecksSdkIntAtLeast;"
private const val SUPPRESS_LINT = "Landroid/annotation/SuppressLint;"

val ClassNode.annotations: List<AnnotationNode> get() = visibleAnnotations.orEmpty() + invisibleAnnotations.orEmpty()
val MethodNode.annotations: List<AnnotationNode> get() = visibleAnnotations.orEmpty() + invisibleAnnotations.orEmpty()
val FieldNode.annotations: List<AnnotationNode> get() = visibleAnnotations.orEmpty() + invisibleAnnotations.orEmpty()

/** The level `@RequiresApi` asks of every caller, or 0. */
fun requiredBy(annotations: List<AnnotationNode>): Int = annotations.find(REQUIRES_API)?.level("value", "api") ?: 0

/** The level that `@RequiresApi` or `@TargetApi` lets the code inside assume, or 0. */
fun assumedBy(annotations: List<AnnotationNode>): Int =
    maxOf(requiredBy(annotations), annotations.find(TARGET_API)?.level("value") ?: 0)

/** `@ChecksSdkIntAtLeast`: returns true only from [api] on, or from the level passed as [parameter]; [lambda] runs a lambda instead. */
class SdkCheck(val api: Int?, val parameter: Int?, val lambda: Int?)

fun sdkCheckOf(annotations: List<AnnotationNode>): SdkCheck? = annotations.find(CHECKS_SDK_INT_AT_LEAST)?.let { check ->
    fun attribute(name: String) = (check.values?.chunked(2)?.firstOrNull { it[0] == name }?.get(1) as? Int)?.takeIf { it >= 0 }
    SdkCheck(attribute("api"), attribute("parameter"), attribute("lambda"))
}

/** Whether `@SuppressLint` names NewApi (or all): lint reports nothing there, and this check reads no such mark. */
fun suppressesNewApi(annotations: List<AnnotationNode>): Boolean =
    annotations.find(SUPPRESS_LINT)?.values.orEmpty().flatMap { it as? List<*> ?: listOf(it) }.any { it == "NewApi" || it == "all" }
