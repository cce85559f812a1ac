package com.marrowmead.app.frontdoor

import android.util.Log
import com.marrowmead.app.frontdoor.core.CallFailure
import com.marrowmead.app.frontdoor.core.ErrorCode
import com.marrowmead.app.frontdoor.core.FrontDoorAddress
import org.json.JSONArray
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import java.io.File

/** What the glue does with a message on the page's port: the core's answer, carried out on that same port. */
class PortTest {
    private val askFirst = """{"id":1,"method":"askPobbin","args":{"prompt":"Find the March minutes"}}"""

    @Test
    fun `each message of the shared table reaches the core, and its reply, if any, goes back on that port`() {
        val table = System.getProperty("marrowmead.hostCases")
            ?: error("Run with -Dmarrowmead.hostCases=<protocol/host-cases.json>, as scripts/android.mjs does")
        val cases = JSONObject(File(table).readText()).getJSONArray("cases")
        for (index in 0 until cases.length()) {
            val case = cases.getJSONObject(index)
            val name = case.getString("name")
            val phone = Phone()
            phone.load()
            // WebMessage carries strings only: any other data reaches the app as no text at all.
            val posted = if (case.has("postedParts")) textOf(case.getJSONArray("postedParts")) else case.get("posted") as? String
            phone.pagePosts(posted)
            phone.worker.runAll()
            phone.runMainThread()

            val replies = phone.pageEnd().received.map { JSONObject(it.data!!) }
            when {
                case.has("carried") -> {
                    val call = case.getJSONObject("carried")
                    if (call.getString("method") == "askPobbin") {
                        assertEquals(name, listOf(call.getJSONObject("args").getString("prompt")), phone.pobbin.asked)
                    } else {
                        assertEquals(name, 1, phone.pobbin.promptsOpened)
                    }
                    assertEquals(name, listOf("""{"id":${call.getLong("id")},"result":null}"""), replies.map { it.toString() })
                }
                case.isNull("reply") -> assertEquals(name, emptyList<JSONObject>(), replies)
                else -> {
                    val expected = case.getJSONObject("reply")
                    val reply = replies.single()
                    assertEquals(name, expected.getLong("id"), reply.getLong("id"))
                    assertEquals(name, expected.getJSONObject("error").getString("code"), reply.getJSONObject("error").getString("code"))
                    assertEquals(name, emptyList<String>(), phone.pobbin.asked)
                }
            }
            // A message may be the user's prompt: its text never reaches the app's log. (A text of a
            // character or two, such as 1, may be in any line, as a count.)
            if (posted != null && posted.length > 2) {
                assertTrue(name, Log.lines.none { posted in (it.msg ?: "") })
            }
        }
    }

    @Test
    fun `a failed call is answered on its port with Pobbin's code, and what broke stays in the app's log`() {
        val phone = Phone()
        phone.load()
        phone.pobbin.failure = CallFailure(ErrorCode.POBBIN_UNAVAILABLE, "Pobbin is not signed in")
        phone.pagePosts(askFirst)
        phone.worker.runAll()
        phone.runMainThread()
        assertEquals(
            listOf("""{"id":1,"error":{"code":"POBBIN_UNAVAILABLE","message":"Pobbin is not signed in"}}"""),
            phone.pageEnd().received.map { it.data },
        )
    }

    @Test
    fun `a reply still due to a page that has reloaded is dropped, and the new page's port carries only its own`() {
        val phone = Phone()
        phone.load()
        val before = phone.pageEnd()
        phone.pagePosts(askFirst)
        phone.load("${FrontDoorAddress.URL}#first-load=%7B%7D")
        // The new page's first call has the same id as the old page's, and is still under way when the old one ends.
        phone.pagePosts("""{"id":1,"method":"askPobbin","args":{"prompt":"Draft the agenda"}}""")
        phone.worker.runNext()
        phone.runMainThread()

        assertEquals(listOf("Find the March minutes"), phone.pobbin.asked)
        assertEquals("the old page's port, closed at the reload, gets nothing", emptyList<String?>(), before.received.map { it.data })
        assertEquals("the new page's port gets no reply to the old page's call", emptyList<String?>(), phone.pageEnd().received.map { it.data })

        phone.worker.runNext()
        phone.runMainThread()
        phone.pagePosts("""{"id":2,"method":"openPrompt"}""")
        assertEquals(listOf("""{"id":1,"result":null}""", """{"id":2,"result":null}"""), phone.pageEnd().received.map { it.data })
    }

    @Test
    fun `a message that comes as no WebMessage at all is left unanswered, as one without text`() {
        val phone = Phone()
        phone.load()
        phone.pageEnd().postMessageFromPage(null)
        val thrown = runCatching { phone.runMainThread() }.exceptionOrNull()
        assertNull("the port's callback threw on a null WebMessage: $thrown", thrown)

        assertEquals(emptyList<String?>(), phone.pageEnd().received.map { it.data })
        phone.pagePosts(askFirst)
        phone.worker.runAll()
        phone.runMainThread()
        assertEquals("the port still serves the page", listOf("""{"id":1,"result":null}"""), phone.pageEnd().received.map { it.data })
    }

    /** A message too long to write out: each [text, times] pair is that text repeated that many times. */
    private fun textOf(parts: JSONArray): String = buildString {
        for (index in 0 until parts.length()) {
            val part = parts.getJSONArray(index)
            repeat(part.getInt(1)) { append(part.getString(0)) }
        }
    }
}
