package com.marrowmead.app.frontdoor.core

import org.json.JSONException
import org.json.JSONObject
import org.json.JSONTokener

/** What one message on the port is, as the contract has it. */
sealed class Incoming {
    /** A call the host carries out; its outcome is the reply. */
    data class Carry(val call: HostCall) : Incoming()

    /** A call the host cannot carry out: it is still answered, once, with this error. */
    data class Refuse(val id: Long, val code: ErrorCode, val message: String) : Incoming()

    /**
     * No call's id and method: there is no id to answer under, so no reply. Only [length] is
     * kept, for the log: the text may be the user's prompt.
     */
    data class NotACall(val length: Int) : Incoming()

    companion object {
        /** The page's largest id, 2^53 - 1: past it a JavaScript number no longer holds every integer. */
        const val MAX_CALL_ID = 9007199254740991L

        /**
         * What [text], one message's data, is. A message is a call when it is the JSON text of an
         * object whose id is an integer from 1 to [MAX_CALL_ID] and whose method is text. Null
         * stands for data that is not a string.
         */
        fun of(text: String?): Incoming {
            val message = objectIn(text) ?: return NotACall(text?.length ?: 0)
            val id = callIdIn(message.opt("id"))
            val method = message.opt("method") as? String
            if (id == null || method == null) return NotACall(text?.length ?: 0)
            return when (method) {
                "askPobbin" -> promptIn(message)?.let { Carry(HostCall.AskPobbin(id, it)) }
                    ?: Refuse(id, ErrorCode.BAD_ARGUMENTS, "askPobbin takes args {\"prompt\": non-empty text} and nothing else")
                "openPrompt" ->
                    if (message.has("args")) Refuse(id, ErrorCode.BAD_ARGUMENTS, "openPrompt takes no args member")
                    else Carry(HostCall.OpenPrompt(id))
                // A newer page may call a method this app does not know: the error ends that call.
                else -> Refuse(id, ErrorCode.UNKNOWN_METHOD, "this host does not know the method ${JSONObject.quote(method)}")
            }
        }

        private fun objectIn(text: String?): JSONObject? {
            if (text == null) return null
            return try {
                // The tokener, not JSONObject(text), which takes "{} and more" as the object alone.
                val tokener = JSONTokener(text)
                val value = tokener.nextValue()
                // nextClean() is the NUL character once only white space is left.
                if (value !is JSONObject || tokener.nextClean() != '\u0000') null else value
            } catch (notJson: JSONException) {
                null
            }
        }

        private fun callIdIn(raw: Any?): Long? {
            val id = when (raw) {
                is Int -> raw.toLong()
                is Long -> raw
                // JSON has one number type: 7.0 is the integer 7, as the page's Number.isSafeInteger takes it.
                is Double -> if (raw % 1.0 == 0.0 && raw <= MAX_CALL_ID) raw.toLong() else null
                else -> null
            }
            return id?.takeIf { it in 1L..MAX_CALL_ID }
        }

        /** askPobbin's prompt, or null when its args are not exactly {"prompt": non-empty text}. */
        private fun promptIn(message: JSONObject): String? {
            val args = message.opt("args") as? JSONObject ?: return null
            val prompt = args.opt("prompt") as? String ?: return null
            return prompt.takeIf { args.length() == 1 && it.isNotEmpty() }
        }
    }
}
