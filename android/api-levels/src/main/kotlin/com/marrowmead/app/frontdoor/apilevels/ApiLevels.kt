package com.marrowmead.app.frontdoor.apilevels

/** Which uses of a member need its API level: every use, or only reading it or only setting it (a property whose getter and setter came apart). */
enum class Access { ANY, READ, WRITE }

/** A stand-in member, by name, that needs API level [api]; [owner] is the class it is declared in. */
data class Requirement(val member: String, val owner: String, val api: Int, val access: Access)

/** A use of [requirement] on [line] of [path] without a guard around it that lint accepts. */
data class Unguarded(val path: String, val line: Int, val requirement: Requirement) {
    override fun toString(): String =
        "$path:$line: ${requirement.owner}.${requirement.member} needs API ${requirement.api}: guard it with an SDK_INT check, " +
            "or mark the function or class around it @RequiresApi/@TargetApi(${requirement.api}) where only that API level calls it"
}

/**
 * Stands in for Android lint's NewApi check, for the stand-ins' members only. The stand-ins carry
 * the platform's API levels as `@RequiresApi` (on a member, a property's getter or setter, or a
 * class, which gives its level to its members); every use of such a member above [minSdk] must sit
 * inside a guard that lint accepts:
 *  - `@RequiresApi` or `@TargetApi` of that level or more on a function or class around it, or on the file;
 *  - the branch of an `if` whose condition is `SDK_INT >= level` (or `>` one below), alone or with `&&`;
 *  - after an `if (SDK_INT < level) return` (or `throw`) in the same block.
 * Any other guard (a `when`, a `@ChecksSdkIntAtLeast` function, a condition with `||`) is not
 * recognised and fails the check, which is stricter than lint. Members are found by name, so a
 * name that a stand-in gives a level to is checked wherever it appears as code.
 */
class ApiLevels(standIns: List<KotlinText>, private val minSdk: Int) {
    /** The names of API levels, from the stand-in android.os.Build.VERSION_CODES. */
    private val versionCodes: Map<String, Int> = standIns.flatMap { standIn ->
        declarationsIn(standIn).filter { it.isClass && it.name == "VERSION_CODES" }.flatMap { codes ->
            VERSION_CODE.findAll(standIn.code.substring(codes.range.first, codes.range.last + 1)).toList()
        }
    }.associate { it.groupValues[1] to it.groupValues[2].toInt() }

    val requirements: List<Requirement> = standIns.flatMap(::requirementsIn)
        .filter { it.api > minSdk }
        .groupBy { it.member to it.access }
        .map { (_, same) -> same.maxBy { it.api } }

    fun unguarded(source: KotlinText): List<Unguarded> {
        val declarations = declarationsIn(source)
        val guards = annotationGuards(source, declarations) + conditionGuards(source) + exitGuards(source)
        return requirements.flatMap { requirement ->
            uses(source, requirement)
                .filter { use -> guards.none { use in it.range && it.api >= requirement.api } }
                .map { Unguarded(source.path, source.lineOf(it), requirement) }
        }.sortedBy { it.line }
    }

    /** An API level as the stand-ins and the code write it: a number, or a `Build.VERSION_CODES` name. */
    private fun level(expression: String): Int {
        val value = expression.substringAfter('=').trim()
        return value.toIntOrNull()
            ?: versionCodes[value.substringAfterLast('.')]
            ?: error("$expression is not an API level the stand-in android.os.Build names")
    }

    private fun requirementsIn(standIn: KotlinText): List<Requirement> {
        val declarations = declarationsIn(standIn)
        val classLevels = declarations.filter { it.isClass }.mapNotNull { type ->
            requiresApi(type).firstOrNull()?.let { (_, api) -> type to api }
        }
        return declarations.filter { !it.isClass }.flatMap { member ->
            val owners = declarations.filter { it.isClass && member.range.first in it.range }
            val owner = owners.lastOrNull()?.name ?: standIn.path
            val inherited = classLevels.filter { (type, _) -> type in owners }.maxOfOrNull { it.second }
            val own = requiresApi(member)
            when {
                own.isNotEmpty() -> {
                    val accesses = own.map { it.first }.toSet()
                    val access = if (Access.READ in accesses && Access.WRITE in accesses) Access.ANY else accesses.first()
                    listOf(Requirement(member.name, owner, maxOf(own.maxOf { it.second }, inherited ?: 0), access))
                }
                inherited != null -> listOf(Requirement(member.name, owner, inherited, Access.ANY))
                else -> emptyList()
            }
        }
    }

    private fun requiresApi(declaration: Declaration): List<Pair<Access, Int>> =
        REQUIRES_API.findAll(declaration.annotations).map { match ->
            val access = when (match.groupValues[1]) {
                "get:" -> Access.READ
                "set:" -> Access.WRITE
                else -> Access.ANY
            }
            access to level(match.groupValues[2])
        }.toList()

    /** Where [requirement]'s member is named as code: not where it is declared, and only for the access that needs it. */
    private fun uses(source: KotlinText, requirement: Requirement): List<Int> =
        Regex("""(?<![\w$])${Regex.escape(requirement.member)}(?![\w$])""").findAll(source.code)
            .filter { !DECLARED_BEFORE.containsMatchIn(source.code.substring(0, it.range.first)) }
            .filter { use ->
                val assigned = ASSIGNED_AFTER.matchesAt(source.code, use.range.last + 1)
                when (requirement.access) {
                    Access.ANY -> true
                    Access.READ -> !assigned
                    Access.WRITE -> assigned
                }
            }
            .map { it.range.first }
            .toList()

    /** Offsets that a guard of API level [api] covers. */
    private class Guard(val range: IntRange, val api: Int)

    /** A `fun`, property or type, from its annotations to the end of its body. */
    private class Declaration(val name: String, val isClass: Boolean, val annotations: String, val range: IntRange)

    private fun annotationGuards(source: KotlinText, declarations: List<Declaration>): List<Guard> {
        val onFile = FILE_TARGET_API.findAll(source.code).map { Guard(source.code.indices, level(it.groupValues[1])) }
        val onDeclarations = declarations.flatMap { declaration ->
            TARGET_API.findAll(declaration.annotations).map { Guard(declaration.range, level(it.groupValues[1])) }
        }
        return onFile.toList() + onDeclarations
    }

    private fun conditionGuards(source: KotlinText): List<Guard> = IF.findAll(source.code).mapNotNull { match ->
        val open = match.range.last
        val close = source.closing(open)
        val condition = source.code.substring(open, close)
        val check = SDK_INT_AT_LEAST.find(condition) ?: return@mapNotNull null
        if ("||" in condition) return@mapNotNull null
        val api = level(check.groupValues[2]) + if (check.groupValues[1] == ">") 1 else 0
        val branchStart = (close until source.code.length).firstOrNull { !source.code[it].isWhitespace() } ?: return@mapNotNull null
        val branchEnd = if (source.code[branchStart] == '{') source.closing(branchStart) else endOfStatement(source, branchStart)
        // What follows the check in the condition itself runs only when it holds, as `&&` goes left to right.
        Guard((open + check.range.last + 1) until branchEnd, api)
    }.toList()

    private fun exitGuards(source: KotlinText): List<Guard> = SDK_INT_BELOW_EXIT.findAll(source.code).map { match ->
        Guard(match.range.last + 1 until source.endOfBlock(match.range.first), level(match.groupValues[1]))
    }.toList()

    /** A statement without braces ends at the line break where its brackets are closed, or at its `else`. */
    private fun endOfStatement(source: KotlinText, from: Int): Int {
        var depth = 0
        for (index in from until source.code.length) {
            when (source.code[index]) {
                '(', '[', '{' -> depth += 1
                ')', ']', '}' -> if (depth == 0) return index else depth -= 1
                '\n' -> if (depth == 0) return index
            }
            if (depth == 0 && ELSE.matchesAt(source.code, index)) return index
        }
        return source.code.length
    }

    private fun declarationsIn(source: KotlinText): List<Declaration> {
        val found = DECLARATION.findAll(source.code).toList()
        return found.mapIndexed { index, match ->
            val next = found.getOrNull(index + 1)?.range?.first ?: source.code.length
            val keyword = match.groupValues[3]
            val headerEnd = match.range.last + 1
            // The body: a block that opens before the next declaration does, or an expression after `=`.
            val bodyStart = (headerEnd until next).firstOrNull { at ->
                val char = source.code[at]
                source.depthAt(at) == source.depthAt(match.range.first) && parenthesesClosed(source, headerEnd, at) &&
                    (char == '{' || (char == '=' && source.code.getOrNull(at + 1) != '=' && (source.code.getOrNull(at - 1) ?: ' ') !in "=!<>"))
            }
            val end = when {
                bodyStart == null -> headerEnd
                source.code[bodyStart] == '{' -> source.closing(bodyStart)
                else -> found.drop(index + 1).firstOrNull { source.depthAt(it.range.first) <= source.depthAt(match.range.first) }
                    ?.range?.first?.coerceAtMost(source.endOfBlock(match.range.first)) ?: source.endOfBlock(match.range.first)
            }
            Declaration(match.groupValues[4], keyword !in setOf("fun", "val", "var"), match.groupValues[1], match.range.first until end)
        }
    }

    private fun parenthesesClosed(source: KotlinText, from: Int, to: Int): Boolean =
        source.code.substring(from, to).let { it.count { c -> c == '(' } == it.count { c -> c == ')' } }

    private companion object {
        val VERSION_CODE = Regex("""const\s+val\s+(\w+)\s*:\s*Int\s*=\s*(\d+)""")
        val REQUIRES_API = Regex("""@(get:|set:)?(?:androidx\.annotation\.)?RequiresApi\(([^)]*)\)""")
        val TARGET_API = Regex("""@(?:androidx\.annotation\.|android\.annotation\.)?(?:RequiresApi|TargetApi)\(([^)]*)\)""")
        val FILE_TARGET_API = Regex("""@file:(?:androidx\.annotation\.|android\.annotation\.)?(?:RequiresApi|TargetApi)\(([^)]*)\)""")
        val IF = Regex("""\bif\s*\(""")
        val SDK_INT_AT_LEAST = Regex("""\bSDK_INT\s*(>=|>)\s*([\w.]+)""")
        val SDK_INT_BELOW_EXIT = Regex("""\bif\s*\(\s*(?:[\w.]+\.)?SDK_INT\s*<\s*([\w.]+)\s*\)\s*\{?\s*(?:return|throw)\b""")
        val ELSE = Regex("""\belse\b""")
        val ASSIGNED_AFTER = Regex("""\s*=(?!=)""")
        val DECLARED_BEFORE = Regex("""\b(?:fun|val|var|class|interface|object)\s+(?:[\w.<>?]+\.)?$""")
        val DECLARATION = Regex(
            """((?:@[\w:.]+(?:\((?:[^()]|\([^()]*\))*\))?\s+)*)""" +
                """((?:(?:public|private|internal|protected|open|abstract|final|override|const|data|inner|enum|sealed|companion|inline|suspend|operator|lateinit|annotation)\s+)*)""" +
                """\b(fun|val|var|class|interface|object)\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)""",
        )
    }
}
