package com.marrowmead.app.frontdoor.apilevels

/**
 * A Kotlin file's code with its comments, the text of its string and character literals, and its
 * package and import lines blanked out, every other character and line break where it was, so that
 * a name is found only where code uses it and each offset keeps its line. The code inside a string
 * template's `${…}` stays.
 */
class KotlinText(val path: String, text: String) {
    val code: String = blank(text)

    /** The brace depth at each offset: how many `{` before it are still open. */
    private val depths: IntArray = IntArray(code.length + 1).also { depths ->
        var depth = 0
        for (index in code.indices) {
            if (code[index] == '}') depth -= 1
            depths[index] = depth
            if (code[index] == '{') depth += 1
        }
        depths[code.length] = depth
    }

    fun lineOf(offset: Int): Int = 1 + (0 until offset).count { code[it] == '\n' }

    fun depthAt(offset: Int): Int = depths[offset]

    /** The offset just past the bracket that closes the one at [open], or the end of the code. */
    fun closing(open: Int): Int {
        val opener = code[open]
        val closer = mapOf('(' to ')', '{' to '}', '[' to ']').getValue(opener)
        var depth = 0
        for (index in open until code.length) {
            if (code[index] == opener) depth += 1
            if (code[index] == closer) depth -= 1
            if (depth == 0) return index + 1
        }
        return code.length
    }

    /** The offset of the `}` that ends the innermost block around [offset], or the end of the code. */
    fun endOfBlock(offset: Int): Int {
        val depth = depthAt(offset)
        return (offset until code.length).firstOrNull { code[it] == '}' && depthAt(it) < depth } ?: code.length
    }

    private companion object {
        /** Where the blanking is: in code (with its own count of open braces), or in a string. */
        sealed class Mode {
            class Code(var braces: Int = 0) : Mode()
            class Text(val raw: Boolean) : Mode()
        }

        fun blank(text: String): String {
            val out = StringBuilder(text)
            fun erase(from: Int, to: Int) {
                for (index in from until minOf(to, text.length)) if (out[index] != '\n') out[index] = ' '
            }
            val modes = ArrayDeque<Mode>().apply { addLast(Mode.Code()) }
            var index = 0
            while (index < text.length) {
                when (val mode = modes.last()) {
                    is Mode.Code -> when {
                        text.startsWith("//", index) -> {
                            val end = text.indexOf('\n', index).let { if (it == -1) text.length else it }
                            erase(index, end)
                            index = end
                        }
                        text.startsWith("/*", index) -> {
                            val end = text.indexOf("*/", index + 2).let { if (it == -1) text.length else it + 2 }
                            erase(index, end)
                            index = end
                        }
                        text.startsWith("\"\"\"", index) -> {
                            modes.addLast(Mode.Text(raw = true))
                            index += 3
                        }
                        text[index] == '"' -> {
                            modes.addLast(Mode.Text(raw = false))
                            index += 1
                        }
                        text[index] == '\'' -> {
                            var end = index + 1
                            while (end < text.length && text[end] != '\'') end += if (text[end] == '\\') 2 else 1
                            erase(index + 1, end)
                            index = end + 1
                        }
                        text[index] == '{' -> {
                            mode.braces += 1
                            index += 1
                        }
                        text[index] == '}' && mode.braces == 0 && modes.size > 1 -> {
                            // The end of a template's code: its string goes on.
                            erase(index, index + 1)
                            modes.removeLast()
                            index += 1
                        }
                        text[index] == '}' -> {
                            mode.braces -= 1
                            index += 1
                        }
                        else -> index += 1
                    }
                    is Mode.Text -> when {
                        mode.raw && text.startsWith("\"\"\"", index) -> {
                            modes.removeLast()
                            index += 3
                        }
                        !mode.raw && text[index] == '"' -> {
                            modes.removeLast()
                            index += 1
                        }
                        !mode.raw && text[index] == '\\' -> {
                            erase(index, index + 2)
                            index += 2
                        }
                        text.startsWith("\${", index) -> {
                            erase(index, index + 2)
                            modes.addLast(Mode.Code())
                            index += 2
                        }
                        else -> {
                            erase(index, index + 1)
                            index += 1
                        }
                    }
                }
            }
            return out.toString().split('\n').joinToString("\n") { line ->
                val start = line.trimStart()
                if (start.startsWith("package ") || start.startsWith("import ")) " ".repeat(line.length) else line
            }
        }
    }
}
