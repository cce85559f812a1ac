package com.marrowmead.app.frontdoor.core

import org.json.JSONArray
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized
import java.io.File

/**
 * The contract's table, protocol/host-cases.json, which the TypeScript host side is held to as
 * well: each message on the port, and whether the host carries it out, refuses it under its id,
 * or leaves it unanswered.
 */
@RunWith(Parameterized::class)
class HostCasesTest(private val name: String, private val case: JSONObject) {
    @Test
    fun `the host makes of the message what the table says`() {
        val host = loadedHost()
        // WebMessage carries strings only: any other data reaches the app as no text at all.
        val posted = if (case.has("postedParts")) textOf(case.getJSONArray("postedParts")) else case.get("posted") as? String
        val effects = host.on(HostEvent.PortMessage(1, posted))

        when {
            case.has("carried") -> {
                val expected = callIn(case.getJSONObject("carried"))
                assertEquals(listOf(HostEffect.Carry(1, expected)), effects)
                val reply = host.on(HostEvent.CallFinished(1, expected.id, Outcome.Done))
                assertEquals(listOf(HostEffect.Reply(1, """{"id":${expected.id},"result":null}""")), reply)
            }
            case.isNull("reply") -> assertEquals(listOf(HostEffect.LeaveUnanswered(posted?.length ?: 0)), effects)
            else -> {
                val expected = case.getJSONObject("reply")
                val reply = JSONObject((effects.single() as HostEffect.Reply).text)
                assertEquals(setOf("id", "error"), reply.keys().asSequence().toSet())
                assertEquals(expected.getLong("id"), reply.getLong("id"))
                val error = reply.getJSONObject("error")
                assertEquals(expected.getJSONObject("error").getString("code"), error.getString("code"))
                assertEquals(setOf("code", "message"), error.keys().asSequence().toSet())
                assertTrue("the message is text", error.get("message") is String)
            }
        }
    }

    /** A message too long to write out: each [text, times] pair is that text repeated that many times. */
    private fun textOf(parts: JSONArray): String = buildString {
        for (index in 0 until parts.length()) {
            val part = parts.getJSONArray(index)
            repeat(part.getInt(1)) { append(part.getString(0)) }
        }
    }

    private fun callIn(call: JSONObject): HostCall = when (call.getString("method")) {
        "askPobbin" -> HostCall.AskPobbin(call.getLong("id"), call.getJSONObject("args").getString("prompt"))
        "openPrompt" -> HostCall.OpenPrompt(call.getLong("id"))
        else -> error("the table carries only the page's two methods, not ${call.getString("method")}")
    }

    companion object {
        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun cases(): List<Array<Any>> {
            val table = System.getProperty("marrowmead.hostCases")
                ?: error("Run with -Dmarrowmead.hostCases=<protocol/host-cases.json>, as scripts/android.mjs does")
            val cases: JSONArray = JSONObject(File(table).readText()).getJSONArray("cases")
            return (0 until cases.length()).map { index ->
                val case = cases.getJSONObject(index)
                arrayOf(case.getString("name"), case)
            }
        }
    }
}
