package com.marrowmead.app.frontdoor.testhost

import com.marrowmead.app.frontdoor.core.Errands
import com.marrowmead.app.frontdoor.core.FrontDoorHost
import com.marrowmead.app.frontdoor.core.HostCall
import com.marrowmead.app.frontdoor.core.HostEffect
import com.marrowmead.app.frontdoor.core.HostEvent
import com.marrowmead.app.frontdoor.core.Outcome
import com.marrowmead.app.frontdoor.core.Pobbin
import org.json.JSONArray
import org.json.JSONObject
import java.io.FileDescriptor
import java.io.FileOutputStream
import java.io.PrintStream
import java.util.concurrent.Executor

/**
 * The host's decisions in a JVM, for a browser test that plays the WebView: each line on stdin is
 * one WebView callback or port message as JSON, and each line on stdout answers it with what the
 * Android side would carry out. The calls it carries out reach a fake Pobbin, which takes them at
 * once and tells of each among the effects, exactly as it got it.
 *
 * In:  {"seq":3,"event":"pageFinished","url":"https://appassets.androidplatform.net/assets/www/index.html"}
 * Out: {"seq":3,"effects":[{"effect":"postHandshake","channel":1}]}
 */
fun main() {
    val out = PrintStream(FileOutputStream(FileDescriptor.out), true, Charsets.UTF_8.name())
    val host = JsonLinesHost()
    System.`in`.bufferedReader(Charsets.UTF_8).forEachLine { line ->
        val event = JSONObject(line)
        out.println(JSONObject().put("seq", event.getInt("seq")).put("effects", host.answer(event)).toString())
    }
}

private class JsonLinesHost {
    private val decisions = FrontDoorHost()

    /** A worker that runs each errand at once, so each line's answer holds its replies too. */
    private val errands = Errands(Executor { it.run() })

    fun answer(line: JSONObject): JSONArray {
        val told = JSONArray()
        carryOut(decisions.on(eventIn(line)), told)
        return told
    }

    private fun carryOut(effects: List<HostEffect>, told: JSONArray) {
        for (effect in effects) {
            if (effect is HostEffect.Carry) carry(effect.channel, effect.call, told)
            else told.put(jsonOf(effect))
        }
    }

    private fun carry(channel: Int, call: HostCall, told: JSONArray) {
        val pobbin = FakePobbin(told)
        val outcomes = mutableListOf<Outcome>()
        when (call) {
            is HostCall.AskPobbin -> errands.start("askPobbin", { pobbin.ask(call.prompt) }) { outcomes += it }?.let { outcomes += it }
            is HostCall.OpenPrompt -> outcomes += Outcome.of("openPrompt") { pobbin.openPrompt() }
        }
        for (outcome in outcomes) carryOut(decisions.on(HostEvent.CallFinished(channel, call.id, outcome)), told)
    }

    /** Takes every call, and tells of it exactly as it came. */
    private class FakePobbin(private val told: JSONArray) : Pobbin {
        override fun ask(prompt: String) {
            told.put(JSONObject().put("effect", "pobbin").put("call", "ask").put("prompt", prompt))
        }

        override fun openPrompt() {
            told.put(JSONObject().put("effect", "pobbin").put("call", "openPrompt"))
        }
    }

    private fun eventIn(line: JSONObject): HostEvent = when (val name = line.getString("event")) {
        "navigationOffered" -> HostEvent.NavigationOffered(line.getString("url"), line.getBoolean("isMainFrame"))
        "pageStarted" -> HostEvent.PageStarted(line.getString("url"))
        "requestFailed" -> HostEvent.RequestFailed(line.getBoolean("isMainFrame"))
        "httpError" -> HostEvent.HttpError(line.getBoolean("isMainFrame"), line.getInt("status"))
        "pageFinished" -> HostEvent.PageFinished(line.getString("url"))
        "portMessage" -> HostEvent.PortMessage(line.getInt("channel"), if (line.isNull("text")) null else line.getString("text"))
        "rendererGone" -> HostEvent.RendererGone(line.getBoolean("crashed"))
        "started" -> HostEvent.Started
        "stopped" -> HostEvent.Stopped
        "destroyed" -> HostEvent.Destroyed
        else -> throw IllegalArgumentException("no such WebView event: $name")
    }

    private fun jsonOf(effect: HostEffect): JSONObject = when (effect) {
        is HostEffect.RefuseNavigation -> JSONObject().put("effect", "refuseNavigation").put("url", effect.url)
        is HostEffect.PostHandshake -> JSONObject().put("effect", "postHandshake").put("channel", effect.channel)
        is HostEffect.ClosePort -> JSONObject().put("effect", "closePort").put("channel", effect.channel)
        is HostEffect.Reply -> JSONObject().put("effect", "reply").put("channel", effect.channel).put("text", effect.text)
        is HostEffect.LeaveUnanswered -> JSONObject().put("effect", "leaveUnanswered").put("length", effect.length)
        HostEffect.DropWebView -> JSONObject().put("effect", "dropWebView")
        HostEffect.ShowNewWebView -> JSONObject().put("effect", "showNewWebView")
        is HostEffect.GiveUp -> JSONObject().put("effect", "giveUp").put("reason", effect.reason.name)
        is HostEffect.Carry -> error("carried out, not told")
    }
}
