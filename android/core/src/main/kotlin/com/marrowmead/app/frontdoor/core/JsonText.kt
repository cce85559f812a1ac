package com.marrowmead.app.frontdoor.core

import java.util.BitSet

/**
 * Reads a message on the port as JSON (RFC 8259) and nothing looser, so that this host and the
 * page's other host, which uses JSON.parse, take the same messages as calls. org.json's tokener
 * would also take unquoted and single-quoted text, `010` as octal 8, `TRUE`, comments, and text
 * after the value.
 *
 * It never recurses: the port's callback runs on the main thread, where a stack overflow ends the
 * app, and JSON.parse takes a message nested millions deep. Only what a call is made of is kept,
 * the message's members and the members of an object among them (`args`); anything nested deeper,
 * and every array, is read through to the end, to know it is JSON, and kept as [Nested].
 */
object JsonText {
    /** An array, or an object nested below the message's own members' objects: not text, a number or an object a call reads. */
    object Nested

    /**
     * The members of the object whose JSON text [text] is, with white space around it at most; null
     * when it is anything else. A member's value is a String, a Double (JSON has one number type, as
     * JavaScript does), a Boolean, null, a Map of the same for an object, or [Nested]. A name given
     * twice keeps its last value, as JSON.parse does.
     */
    @Suppress("UNCHECKED_CAST") // Only the reader makes these maps, and their names are Strings.
    fun objectIn(text: String): Map<String, Any?>? = try {
        Reader(text).document() as? Map<String, Any?>
    } catch (notJson: NotJson) {
        null
    }

    /** The message is not JSON. Thrown often, for any text at all, so it carries no stack trace. */
    private class NotJson : RuntimeException(null, null, false, false)

    /** How many levels of objects are kept: the message, and its members' objects. */
    private const val KEPT_DEPTH = 2

    private class Reader(private val text: String) {
        private var at = 0

        /** Whether the container at each depth (1 for the outermost) is an object; one bit each, however deep. */
        private val isObject = BitSet()
        private var depth = 0

        /** The objects being kept, outermost first, and the name of the member each is reading. */
        private val kept = ArrayList<MutableMap<String, Any?>>(KEPT_DEPTH)
        private val names = ArrayList<String>(KEPT_DEPTH)

        fun document(): Any? {
            while (true) {
                // Here a value starts.
                space()
                var value: Any?
                when (val c = next()) {
                    '{'.code -> {
                        open(objectToo = true)
                        space()
                        if (peek() == '}'.code) {
                            at++
                            value = close()
                        } else {
                            name()
                            continue
                        }
                    }
                    '['.code -> {
                        open(objectToo = false)
                        space()
                        if (peek() == ']'.code) {
                            at++
                            value = close()
                        } else {
                            continue
                        }
                    }
                    '"'.code -> value = string()
                    't'.code -> value = literal("rue", true)
                    'f'.code -> value = literal("alse", false)
                    'n'.code -> value = literal("ull", null)
                    else -> value = number(c)
                }
                // A value has ended: it goes to its container, and each container that closes after it goes to its own.
                while (true) {
                    if (depth == 0) {
                        space()
                        if (at != text.length) throw NotJson()
                        return value
                    }
                    keep(value)
                    space()
                    val c = next()
                    if (c == ','.code) {
                        if (isObject[depth]) {
                            space()
                            name()
                        }
                        break
                    }
                    if (c != (if (isObject[depth]) '}'.code else ']'.code)) throw NotJson()
                    value = close()
                }
            }
        }

        private fun open(objectToo: Boolean) {
            depth += 1
            isObject[depth] = objectToo
            // Kept only below kept objects, so that what is kept is always the outermost levels.
            if (objectToo && depth <= KEPT_DEPTH && kept.size == depth - 1) {
                kept.add(LinkedHashMap())
                names.add("")
            }
        }

        private fun close(): Any {
            val wasKept = kept.size == depth
            depth -= 1
            if (!wasKept) return Nested
            names.removeAt(names.size - 1)
            return kept.removeAt(kept.size - 1)
        }

        private fun keep(value: Any?) {
            if (kept.size == depth) kept[depth - 1][names[depth - 1]] = value
        }

        /** A member's name and its colon; the value comes next. */
        private fun name() {
            if (next() != '"'.code) throw NotJson()
            val name = string()
            if (kept.size == depth) names[depth - 1] = name
            space()
            if (next() != ':'.code) throw NotJson()
        }

        /** The rest of a string, its opening quote read. */
        private fun string(): String {
            val out = StringBuilder()
            var runStart = at
            while (true) {
                val c = next()
                when {
                    c == '"'.code -> return out.append(text, runStart, at - 1).toString()
                    c == '\\'.code -> {
                        out.append(text, runStart, at - 1)
                        out.append(escape())
                        runStart = at
                    }
                    // The end of the text, or a control character that JSON allows only escaped.
                    c < 0x20 -> throw NotJson()
                }
            }
        }

        private fun escape(): Char = when (next()) {
            '"'.code -> '"'
            '\\'.code -> '\\'
            '/'.code -> '/'
            'b'.code -> '\b'
            'f'.code -> '\u000c'
            'n'.code -> '\n'
            'r'.code -> '\r'
            't'.code -> '\t'
            // Any four hex digits: a lone surrogate too, which JSON.parse keeps as it is.
            'u'.code -> {
                var unit = 0
                repeat(4) { unit = unit * 16 + hexDigit(next()) }
                unit.toChar()
            }
            else -> throw NotJson()
        }

        private fun hexDigit(c: Int): Int = when (c) {
            in '0'.code..'9'.code -> c - '0'.code
            in 'a'.code..'f'.code -> c - 'a'.code + 10
            in 'A'.code..'F'.code -> c - 'A'.code + 10
            else -> throw NotJson()
        }

        /** The rest of [word] after its first letter, which stands for [value]. */
        private fun literal(word: String, value: Any?): Any? {
            if (!text.startsWith(word, at)) throw NotJson()
            at += word.length
            return value
        }

        /** `-? (0 | [1-9][0-9]*) (. [0-9]+)? ([eE] [+-]? [0-9]+)?`, [first] already read; read as JavaScript reads it, to the nearest double. */
        private fun number(first: Int): Double {
            val start = at - 1
            var c = first
            if (c == '-'.code) c = next()
            when (c) {
                '0'.code -> Unit
                in '1'.code..'9'.code -> digits()
                else -> throw NotJson()
            }
            if (peek() == '.'.code) {
                at++
                if (!isDigit(next())) throw NotJson()
                digits()
            }
            if (peek() == 'e'.code || peek() == 'E'.code) {
                at++
                if (peek() == '+'.code || peek() == '-'.code) at++
                if (!isDigit(next())) throw NotJson()
                digits()
            }
            // What is left is a Java literal as well, which parses to the same nearest double.
            return text.substring(start, at).toDouble()
        }

        private fun digits() {
            while (isDigit(peek())) at++
        }

        private fun isDigit(c: Int) = c in '0'.code..'9'.code

        /** JSON's four white-space characters, and no others. */
        private fun space() {
            while (at < text.length) {
                when (text[at]) {
                    ' ', '\t', '\n', '\r' -> at++
                    else -> return
                }
            }
        }

        /** The next character, or -1 at the end of the text. */
        private fun next(): Int = if (at < text.length) text[at++].code else END

        private fun peek(): Int = if (at < text.length) text[at].code else END

        companion object {
            const val END = -1
        }
    }
}
