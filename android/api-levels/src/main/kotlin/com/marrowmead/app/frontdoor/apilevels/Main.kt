package com.marrowmead.app.frontdoor.apilevels

import java.io.File
import kotlin.system.exitProcess

/**
 * `ApiLevels <minSdk> <stand-ins' classes> <classes>=<their Kotlin folder>…`: prints each use above
 * minSdk without a guard that lint accepts, and exits 1 if there is one.
 */
fun main(args: Array<String>) {
    val minSdk = args[0].toInt()
    val project = args.drop(2).map { folder ->
        val (classes, sources) = folder.split('=', limit = 2)
        ClassFolder(File(classes), sources)
    }
    val check = ApiLevels(ClassFolder(File(args[1]), ""), project, minSdk)
    val found = check.unguarded()
    found.forEach(::println)
    if (found.isNotEmpty()) exitProcess(1)
    println("No use above API $minSdk without a guard lint accepts, in ${check.classesChecked} classes (${check.platformMembersAbove} classes and members of the stand-ins above it)")
}
