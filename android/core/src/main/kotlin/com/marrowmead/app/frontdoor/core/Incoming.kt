package com.marrowmead.app.frontdoor.core

import org.json.JSONObject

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
         * object (RFC 8259, nothing looser: [JsonText]) whose id is an integer from 1 to
         * [MAX_CALL_ID] and whose method is text. Null stands for data that is not a string.
         * Whatever the text holds, this returns: no message throws.
         */
        fun of(text: String?): Incoming {
            val message = text?.let(JsonText::objectIn) ?: return NotACall(text?.length ?: 0)
            val id = callIdIn(message["id"])
            val method = message["method"] as? String
            if (id == null || method == null) return NotACall(text.length)
            return when (method) {
                "askPobbin" -> promptIn(message)?.let { Carry(HostCall.AskPobbin(id, it)) }
                    ?: Refuse(id, ErrorCode.BAD_ARGUMENTS, "askPobbin takes args {\"prompt\": non-empty text} and nothing else")
                "openPrompt" ->
                    if ("args" in message) Refuse(id, ErrorCode.BAD_ARGUMENTS, "openPrompt takes no args member")
                    else Carry(HostCall.OpenPrompt(id))
                // A newer page may call a method this app does not know: the error ends that call.
                else -> Refuse(id, ErrorCode.UNKNOWN_METHOD, "this host does not know the method ${JSONObject.quote(method)}")
            }
        }

        /** The id, as the page's Number.isSafeInteger and a test for more than 0 take it: 7.0 and 0.7e1 are the integer 7. */
        private fun callIdIn(raw: Any?): Long? {
            val id = raw as? Double ?: return null
            return if (id >= 1.0 && id <= MAX_CALL_ID && id % 1.0 == 0.0) id.toLong() else null
        }

        /** askPobbin's prompt, or null when its args are not exactly {"prompt": non-empty text}. */
        private fun promptIn(message: Map<String, Any?>): String? {
            val args = message["args"] as? Map<*, *> ?: return null
            val prompt = args["prompt"] as? String ?: return null
            return prompt.takeIf { args.size == 1 && it.isNotEmpty() }
        }
    }
}
