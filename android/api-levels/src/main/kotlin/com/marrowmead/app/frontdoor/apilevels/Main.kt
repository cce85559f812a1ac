package com.marrowmead.app.frontdoor.apilevels

import java.io.File
import kotlin.system.exitProcess

/**
 * `ApiLevels <minSdk> <stand-ins folder> <folder to check>…`: prints each use of a stand-in member
 * above minSdk without a guard that lint accepts, and exits 1 if there is one.
 */
fun main(args: Array<String>) {
    val minSdk = args[0].toInt()
    fun kotlinIn(folder: String) = File(folder).walk().filter { it.isFile && it.extension == "kt" }.sorted()
        .map { KotlinText(it.path, it.readText()) }.toList()
    val check = ApiLevels(kotlinIn(args[1]), minSdk)
    val found = args.drop(2).flatMap(::kotlinIn).flatMap(check::unguarded)
    found.forEach(::println)
    if (found.isNotEmpty()) exitProcess(1)
    println("No stand-in member above API $minSdk is used without a guard (${check.requirements.size} such members checked)")
}
