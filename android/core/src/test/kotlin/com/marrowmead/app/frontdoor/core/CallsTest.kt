package com.marrowmead.app.frontdoor.core

import com.marrowmead.app.frontdoor.core.HostEffect.Carry
import com.marrowmead.app.frontdoor.core.HostEffect.ClosePort
import com.marrowmead.app.frontdoor.core.HostEffect.Reply
import com.marrowmead.app.frontdoor.core.HostEvent.CallFinished
import com.marrowmead.app.frontdoor.core.HostEvent.PortMessage
import org.junit.Assert.assertEquals
import org.junit.Assert.assertSame
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

/** Every call with an id is answered exactly once, on the port of the page that made it, and never after that page has gone. */
class CallsTest {
    private val ask = """{"id":1,"method":"askPobbin","args":{"prompt":"Find the March minutes"}}"""
    private val askCall = HostCall.AskPobbin(1, "Find the March minutes")

    @Test
    fun `a call's outcome becomes its one reply, and a second outcome for it is dropped`() {
        val host = loadedHost()
        assertEquals(listOf(Carry(1, askCall)), host.on(PortMessage(1, ask)))
        val failed = Outcome.Failed(ErrorCode.POBBIN_UNAVAILABLE, "Pobbin is not signed in")
        assertEquals(
            listOf(Reply(1, """{"id":1,"error":{"code":"POBBIN_UNAVAILABLE","message":"Pobbin is not signed in"}}""")),
            host.on(CallFinished(1, 1, failed)),
        )
        assertEquals(emptyList<HostEffect>(), host.on(CallFinished(1, 1, Outcome.Done)))
        assertEquals(emptyList<HostEffect>(), host.on(CallFinished(1, 99, Outcome.Done)))
    }

    @Test
    fun `calls are independent, any number may be out, and their replies go in the order they finish`() {
        val host = loadedHost()
        host.replay(PortMessage(1, ask), PortMessage(1, """{"id":2,"method":"openPrompt"}"""))
        assertEquals(
            listOf(Reply(1, """{"id":2,"result":null}"""), Reply(1, """{"id":1,"result":null}""")),
            host.replay(CallFinished(1, 2, Outcome.Done), CallFinished(1, 1, Outcome.Done)),
        )
    }

    @Test
    fun `a reply still due to a page that has reloaded is dropped, and the new page's calls are answered on its own port`() {
        val host = loadedHost()
        host.on(PortMessage(1, ask))
        assertEquals(listOf(ClosePort(1), HostEffect.PostHandshake(2)), host.replay(*firstLoad()))
        // The reloaded page counts its ids from 1 again.
        assertEquals(listOf(Carry(2, askCall)), host.on(PortMessage(2, ask)))
        assertEquals(emptyList<HostEffect>(), host.on(CallFinished(1, 1, Outcome.Done)))
        assertEquals(emptyList<HostEffect>(), host.on(PortMessage(1, ask)))
        assertEquals(listOf(Reply(2, """{"id":1,"result":null}""")), host.on(CallFinished(2, 1, Outcome.Done)))
    }

    @Test
    fun `a destroy while a call is still out drops its reply`() {
        val host = loadedHost()
        host.on(PortMessage(1, ask))
        assertEquals(listOf(ClosePort(1)), host.on(HostEvent.Destroyed))
        assertEquals(emptyList<HostEffect>(), host.replay(CallFinished(1, 1, Outcome.Done), PortMessage(1, ask)))
    }

    @Test
    fun `whatever the app's work throws ends the call with one reply, its own code, or HOST_FAILED for anything else`() {
        val stubbed = IllegalStateException("internal detail")
        val thrown: List<Pair<() -> Unit, Outcome>> = listOf(
            { } to Outcome.Done,
            { throw CallFailure(ErrorCode.PROMPT_TOO_LARGE, "at most 64 KiB") } to Outcome.Failed(ErrorCode.PROMPT_TOO_LARGE, "at most 64 KiB"),
            { throw stubbed } to Outcome.Failed(ErrorCode.HOST_FAILED, "the host failed while answering askPobbin", stubbed),
        )
        for ((work, expected) in thrown) assertEquals(expected, Outcome.of("askPobbin", work))

        // A Pobbin still stubbed with TODO() throws an Error, not an Exception.
        val todo = Outcome.of("openPrompt") { TODO("open the quick prompt") } as Outcome.Failed
        assertEquals(ErrorCode.HOST_FAILED to "the host failed while answering openPrompt", todo.code to todo.message)
        assertSame(NotImplementedError::class.java, todo.cause?.javaClass)
        val broken = Outcome.of("askPobbin") { throw AssertionError("an Error that is not the VM's") } as Outcome.Failed
        assertEquals(ErrorCode.HOST_FAILED, broken.code)
    }

    @Test
    fun `the VM's own failures are not made into a reply, they go on up`() {
        for (failure in listOf(OutOfMemoryError("test"), StackOverflowError("test"))) {
            val thrown = assertThrows(VirtualMachineError::class.java) { Outcome.of("askPobbin") { throw failure } }
            assertSame(failure, thrown)
        }
    }

    @Test
    fun `an interrupted work ends its call with HOST_FAILED and leaves its thread interrupted`() {
        Thread.currentThread().interrupt()
        val outcome = Outcome.of("askPobbin") { Thread.sleep(60_000) } as Outcome.Failed
        // Thread.interrupted() reads the flag and clears it, leaving the test's thread as it was.
        val stillInterrupted = Thread.interrupted()
        assertEquals(ErrorCode.HOST_FAILED, outcome.code)
        assertSame(InterruptedException::class.java, outcome.cause?.javaClass)
        assertTrue("the thread is still interrupted", stillInterrupted)
    }

    @Test
    fun `what broke inside the app stays out of the reply`() {
        val failed = Outcome.of("askPobbin") { throw IllegalStateException("token=secret") }
        assertEquals("""{"id":3,"error":{"code":"HOST_FAILED","message":"the host failed while answering askPobbin"}}""", replyText(3, failed))
    }
}
