package com.marrowmead.app.frontdoor.apilevels

import org.junit.Assert.assertEquals
import org.junit.Test

/** Which uses of a stand-in member above minSdk the check lets through, each as lint would. */
class ApiLevelsTest {
    private val build = KotlinText(
        "Build.kt",
        """
        package android.os
        class Build {
            class VERSION_CODES {
                companion object {
                    const val M: Int = 23
                    const val O: Int = 26
                    const val Q: Int = 29
                }
            }
        }
        """,
    )

    private val standIn = KotlinText(
        "WebKit.kt",
        """
        package android.webkit
        @RequiresApi(Build.VERSION_CODES.O)
        abstract class Detail {
            abstract fun didCrash(): Boolean
        }
        open class Client {
            @RequiresApi(Build.VERSION_CODES.O)
            open fun gone(detail: Detail): Boolean = false
        }
        open class View {
            @get:RequiresApi(26)
            var client: Client
                get() = error("stand-in")
                set(value) {}
            @RequiresApi(Build.VERSION_CODES.Q)
            fun darken() {}
            @RequiresApi(Build.VERSION_CODES.M)
            fun post() {}
        }
        """,
    )

    private val check = ApiLevels(listOf(build, standIn), minSdk = 23)

    /** The members used without a guard in [code], a file of the glue. */
    private fun unguarded(code: String): List<String> = check.unguarded(KotlinText("Glue.kt", code)).map { it.requirement.member }

    @Test
    fun `the members above minSdk are the ones the stand-ins mark, a class's level going to its members`() {
        assertEquals(
            setOf(Requirement("didCrash", "Detail", 26, Access.ANY), Requirement("gone", "Client", 26, Access.ANY), Requirement("client", "View", 26, Access.READ), Requirement("darken", "View", 29, Access.ANY)),
            check.requirements.toSet(),
        )
    }

    @Test
    fun `a use is let through only inside a guard of its level`() {
        val cases = listOf(
            "an override that only API 26 calls, unmarked" to
                "class C : Client() { override fun gone(detail: Detail): Boolean { return detail.didCrash() } }" to listOf("didCrash"),
            "overriding a callback that only API 26 calls, and calling its super" to
                "class C : Client() {\n @RequiresApi(26)\n override fun gone(detail: Detail): Boolean = true\n fun f(detail: Detail) = super.gone(detail) }" to listOf("gone"),
            "the override marked @RequiresApi(O)" to
                "class C : Client() {\n @RequiresApi(Build.VERSION_CODES.O)\n override fun gone(detail: Detail): Boolean { return detail.didCrash() } }" to emptyList(),
            "the override marked @RequiresApi(api = 26), in an expression body" to
                "class C {\n @RequiresApi(api = 26)\n fun gone(detail: Detail) = detail.didCrash()\n fun next() = 1 }" to emptyList(),
            "the class marked @TargetApi(26)" to
                "@TargetApi(26)\nclass C { fun gone(detail: Detail) { detail.didCrash() } }" to emptyList(),
            "a mark too low for the member" to
                "class C {\n @RequiresApi(24)\n fun gone(detail: Detail) { detail.didCrash() } }" to listOf("didCrash"),
            "a mark on the function before it, not on this one" to
                "class C {\n @RequiresApi(26)\n fun before() {}\n fun gone(detail: Detail) { detail.didCrash() } }" to listOf("didCrash"),
            "inside if (SDK_INT >= Q && more)" to
                "fun f(view: View) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && ready) { view.darken() } }" to emptyList(),
            "inside if (SDK_INT > 28) without braces" to
                "fun f(view: View) {\n if (SDK_INT > 28) view.darken()\n}" to emptyList(),
            "in the else of that if" to
                "fun f(view: View) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) { } else { view.darken() } }" to listOf("darken"),
            "after that if" to
                "fun f(view: View) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) { }\n view.darken() }" to listOf("darken"),
            "inside an SDK_INT check of a lower level" to
                "fun f(view: View) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) { view.darken() } }" to listOf("darken"),
            "inside a check joined with ||" to
                "fun f(view: View) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q || forced) { view.darken() } }" to listOf("darken"),
            "after if (SDK_INT < Q) return" to
                "fun f(view: View) {\n if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return\n view.darken()\n}" to emptyList(),
            "in a lambda inside a marked function" to
                "@RequiresApi(29)\nfun f(view: View) { later { view.darken() } }" to emptyList(),
            "setting a property whose getter alone came later" to
                "fun f(view: View) { view.client = Client() }" to emptyList(),
            "reading that property" to
                "fun f(view: View) { if (view.client == null) return }" to listOf("client"),
            "a member of minSdk's own level" to
                "fun f(view: View) { view.post() }" to emptyList(),
            "named only in a comment and a string" to
                "fun f() { // darken() needs 29\n log(\"didCrash\") }" to emptyList(),
            "named in a string template's code" to
                "fun f(detail: Detail) { log(\"crashed: \${detail.didCrash()}\") }" to listOf("didCrash"),
        )
        for ((described, expected) in cases) {
            val (name, code) = described
            assertEquals(name, expected, unguarded(code))
        }
    }
}
