package com.marrowmead.app.frontdoor.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Test

/** JSON's grammar, and nothing looser, at every place a value can stand; each text was checked against JSON.parse. */
class JsonTextTest {
    private val valid = listOf(
        "0", "-0", "1", "-1", "10", "1.5", "-1.5e10", "1E+2", "1e-2", "0.0", "1e0",
        "\"\"", "\"\\u00e9\\uD83E\\uDEBF\"", "\"\\\"\\\\\\/\\b\\f\\n\\r\\t\"", "\"\u2028\u007f\uffff\"",
        "true", "false", "null", "[]", "[ ]", "[1,[2,[3]]]", "{}", "{ }", "{\"a\":{\"b\":{\"c\":[{}]}}}", " \t\r\n1 \t\r\n",
    )
    private val invalid = listOf(
        "", "-", "01", "-01", "1.", "1.e5", ".5", "1e", "1e+", "+1", "0x1", "1_000", "Infinity", "-Infinity", "NaN",
        "tru", "nul", "True", "\"", "\"abc", "\"\\u12g4\"", "\"\\U0041\"", "\"\\\n\"", "\"\u0000\"", "\"\u001f\"",
        "[1,]", "[,1]", "[1 2]", "{\"a\" 1}", "{\"a\":}", "{,}", "{\"a\":1,,\"b\":2}", "{1:1}",
        "[", "]", "{", "}", "[1]]", "\u000b1", "\u000c1", "1 2",
    )

    @Test
    fun `a value JSON has is read wherever it stands, and anything else makes the message not JSON`() {
        for (value in valid) {
            for (text in listOf("{\"x\":$value}", "{\"x\":[0,$value]}", "{\"x\":{\"y\":$value}}", "{\"x\":[[{\"y\":$value}]]}")) {
                assertNotNull(text, JsonText.objectIn(text))
            }
        }
        for (value in invalid) {
            for (text in listOf("{\"x\":$value}", "{\"x\":[0,$value]}", "{\"x\":{\"y\":$value}}", "{\"x\":[[{\"y\":$value}]]}")) {
                assertNull(text, JsonText.objectIn(text))
            }
        }
    }

    @Test
    fun `the message and its members' objects are kept, and what lies deeper is only read through`() {
        val text = """{"id":7e0,"method":"askPobbin","args":{"prompt":"x","more":{"a":1},"list":[]},"list":[{"id":1}],"on":true,"off":null}"""
        assertEquals(
            mapOf(
                "id" to 7.0,
                "method" to "askPobbin",
                "args" to mapOf("prompt" to "x", "more" to JsonText.Nested, "list" to JsonText.Nested),
                "list" to JsonText.Nested,
                "on" to true,
                "off" to null,
            ),
            JsonText.objectIn(text),
        )
        assertEquals(mapOf("a" to 2.0), JsonText.objectIn("""{"a":1,"a":2}"""))
        assertNull("an array is not an object", JsonText.objectIn("[{}]"))
    }

    @Test
    fun `nesting millions deep, arrays and objects in turn, is read to its end without running out of stack`() {
        val depth = 2_000_000
        val deep = "{\"id\":1,\"x\":" + "[{\"a\":".repeat(depth) + "0" + "}]".repeat(depth) + "}"
        assertEquals(mapOf("id" to 1.0, "x" to JsonText.Nested), JsonText.objectIn(deep))
        assertNull(JsonText.objectIn(deep.dropLast(2) + "}"))
    }
}
