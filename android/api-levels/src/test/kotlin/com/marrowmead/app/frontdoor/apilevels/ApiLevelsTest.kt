package com.marrowmead.app.frontdoor.apilevels

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.io.File

/** Which uses the check lets through, each form as a Kotlin fixture compiled against the stand-ins, next to what lint does with it. */
class ApiLevelsTest {
    /** What lint does with a fixture at minSdk 23 (ApiDetector and VersionChecks in AOSP's lint). */
    private enum class Lint { NEW_API, ACCEPTED, INLINED_API }

    /** What the check says. */
    private enum class Check { REPORTS, PASSES }

    private class Row(val fixture: String, val lint: Lint, val check: Check)

    private val table = listOf(
        // Reported by lint.
        Row("NegatedGuard", Lint.NEW_API, Check.REPORTS),
        Row("OredGuard", Lint.NEW_API, Check.REPORTS),
        Row("OrOrGuard", Lint.NEW_API, Check.REPORTS),
        Row("AndInfixGuard", Lint.NEW_API, Check.REPORTS),
        Row("OrInfixExit", Lint.NEW_API, Check.REPORTS),
        Row("InitAfterAnnotatedFunction", Lint.NEW_API, Check.REPORTS),
        Row("LocalFunctionAfterAnnotatedFunction", Lint.NEW_API, Check.REPORTS),
        Row("CallToOwnRequiresApi", Lint.NEW_API, Check.REPORTS),
        Row("CallToOwnRequiresApiWithDefaults", Lint.NEW_API, Check.REPORTS),
        Row("CallToOwnInlineRequiresApi", Lint.NEW_API, Check.REPORTS),
        Row("CastToNewerClass", Lint.NEW_API, Check.REPORTS),
        Row("IsCheckOfNewerClass", Lint.NEW_API, Check.REPORTS),
        Row("ClassLiteralOfNewerClass", Lint.NEW_API, Check.REPORTS),
        Row("SubclassOfNewerClass", Lint.NEW_API, Check.REPORTS),
        Row("UnmarkedOverrideOfNewerCallback", Lint.NEW_API, Check.REPORTS),
        Row("SuperCallFromUnmarkedFunction", Lint.NEW_API, Check.REPORTS),
        Row("MarkTooLow", Lint.NEW_API, Check.REPORTS),
        Row("TargetApiTooLow", Lint.NEW_API, Check.REPORTS),
        Row("MarkOnFunctionBefore", Lint.NEW_API, Check.REPORTS),
        Row("InElseOfGuard", Lint.NEW_API, Check.REPORTS),
        Row("AfterGuard", Lint.NEW_API, Check.REPORTS),
        Row("GuardOfLowerLevel", Lint.NEW_API, Check.REPORTS),
        Row("ReadingNewerGetter", Lint.NEW_API, Check.REPORTS),
        Row("InStringTemplate", Lint.NEW_API, Check.REPORTS),
        Row("NewerOverload", Lint.NEW_API, Check.REPORTS),
        Row("ReassignedLocal", Lint.NEW_API, Check.REPORTS),
        Row("WaitInLoop", Lint.NEW_API, Check.REPORTS),
        Row("ContinueInLoop", Lint.NEW_API, Check.REPORTS),
        Row("RequireCall", Lint.NEW_API, Check.REPORTS),
        Row("MultiStatementHelper", Lint.NEW_API, Check.REPORTS),
        Row("InlinedRunResult", Lint.NEW_API, Check.REPORTS),
        Row("InlinedWithResult", Lint.NEW_API, Check.REPORTS),
        Row("InlinedLetResult", Lint.NEW_API, Check.REPORTS),
        Row("LambdaParameterCompared", Lint.NEW_API, Check.REPORTS),
        Row("CheckWithMessage", Lint.NEW_API, Check.REPORTS),
        Row("RequireWithMessage", Lint.NEW_API, Check.REPORTS),
        Row("ExitThroughOwnNothing", Lint.NEW_API, Check.REPORTS),
        Row("ExitThroughOwnInlineNothing", Lint.NEW_API, Check.REPORTS),
        Row("AfterIfElseThroughNothing", Lint.NEW_API, Check.REPORTS),
        Row("IfTrueElseFalseHeld", Lint.NEW_API, Check.REPORTS),
        Row("WhenSubjectElse", Lint.NEW_API, Check.REPORTS),
        Row("IfExpressionAsCondition", Lint.NEW_API, Check.REPORTS),
        Row("WhenExpressionAsCondition", Lint.NEW_API, Check.REPORTS),
        Row("CallToMarkedConstructorWithDefaults", Lint.NEW_API, Check.REPORTS),
        Row("ReadingMarkedProperty", Lint.NEW_API, Check.REPORTS),
        // Accepted by lint, and read as lint reads them.
        Row("MarkedOverride", Lint.ACCEPTED, Check.PASSES),
        Row("SuperCallFromMarkedOverride", Lint.ACCEPTED, Check.PASSES),
        Row("MarkedWithApiAttribute", Lint.ACCEPTED, Check.PASSES),
        Row("ClassMarkedTargetApi", Lint.ACCEPTED, Check.PASSES),
        Row("FunctionMarkedTargetApi", Lint.ACCEPTED, Check.PASSES),
        Row("AndedGuard", Lint.ACCEPTED, Check.PASSES),
        Row("GreaterThanOneBelow", Lint.ACCEPTED, Check.PASSES),
        Row("LevelOnTheLeft", Lint.ACCEPTED, Check.PASSES),
        Row("NegatedBelowCheck", Lint.ACCEPTED, Check.PASSES),
        Row("EarlyReturn", Lint.ACCEPTED, Check.PASSES),
        Row("EarlyReturnAfterLog", Lint.ACCEPTED, Check.PASSES),
        Row("WhenBranch", Lint.ACCEPTED, Check.PASSES),
        Row("WhenElseAfterBelow", Lint.ACCEPTED, Check.PASSES),
        Row("ChecksSdkIntAtLeastHelper", Lint.ACCEPTED, Check.PASSES),
        Row("ChecksSdkIntAtLeastParameter", Lint.ACCEPTED, Check.PASSES),
        Row("HelperReturningAnnotatedCall", Lint.ACCEPTED, Check.PASSES),
        Row("LocalValHoldsAnnotatedCall", Lint.ACCEPTED, Check.PASSES),
        Row("GetterMarkedRequiresApi", Lint.ACCEPTED, Check.PASSES),
        Row("ApiOneOverload", Lint.ACCEPTED, Check.PASSES),
        Row("SetterOfNewerGetter", Lint.ACCEPTED, Check.PASSES),
        Row("MemberOfMinSdkLevel", Lint.ACCEPTED, Check.PASSES),
        Row("NamedInCommentAndString", Lint.ACCEPTED, Check.PASSES),
        Row("LambdaInMarkedFunction", Lint.ACCEPTED, Check.PASSES),
        Row("LambdaInsideGuard", Lint.ACCEPTED, Check.PASSES),
        Row("ObjectInsideGuard", Lint.ACCEPTED, Check.PASSES),
        Row("LocalFunctionInMarkedFunction", Lint.ACCEPTED, Check.PASSES),
        Row("InlinedLambdaInsideGuard", Lint.ACCEPTED, Check.PASSES),
        Row("GuardInsideLoopBody", Lint.ACCEPTED, Check.PASSES),
        Row("IfThrowOnOneLine", Lint.ACCEPTED, Check.PASSES),
        Row("ErrorExit", Lint.ACCEPTED, Check.PASSES),
        Row("WhenSubjectInRange", Lint.ACCEPTED, Check.PASSES),
        Row("WhenSubjectCases", Lint.ACCEPTED, Check.PASSES),
        Row("InRangeCondition", Lint.ACCEPTED, Check.PASSES),
        Row("LocalValHoldsRange", Lint.ACCEPTED, Check.PASSES),
        Row("HelperReturningRange", Lint.ACCEPTED, Check.PASSES),
        Row("ConstructorMarkedWithDefaults", Lint.ACCEPTED, Check.PASSES),
        Row("CompanionMarked", Lint.ACCEPTED, Check.PASSES),
        // A warning in lint, and gone from the bytecode: the compiler copies the constant in.
        Row("InlinedConstant", Lint.INLINED_API, Check.PASSES),
        // Accepted by lint through its data flow or a called function's body; refused here, with the form to write.
        Row("PropertyHoldsCheck", Lint.ACCEPTED, Check.REPORTS),
        Row("GuardAroundLocalFunction", Lint.ACCEPTED, Check.REPORTS),
        Row("ChecksSdkIntAtLeastLambda", Lint.ACCEPTED, Check.REPORTS),
        Row("OpenHelper", Lint.ACCEPTED, Check.REPORTS),
        Row("GuardInsideLoop", Lint.ACCEPTED, Check.REPORTS),
        Row("LocalValHoldsCheck", Lint.ACCEPTED, Check.REPORTS),
        Row("HelperWhoseBodyIsTheCheck", Lint.ACCEPTED, Check.REPORTS),
        Row("NegatedHelperExit", Lint.ACCEPTED, Check.REPORTS),
        Row("HelperTakingTheLevel", Lint.ACCEPTED, Check.REPORTS),
        Row("LevelInNonConstVal", Lint.ACCEPTED, Check.REPORTS),
        Row("CapturedCheckInLambda", Lint.ACCEPTED, Check.REPORTS),
        Row("InlineHelperRunsLambdaInCheck", Lint.ACCEPTED, Check.REPORTS),
        Row("SuperCallFromUnmarkedOverride", Lint.ACCEPTED, Check.REPORTS),
        Row("SuppressedNewApi", Lint.ACCEPTED, Check.REPORTS),
        Row("PropertyMarkedRequiresApi", Lint.ACCEPTED, Check.REPORTS),
    )

    private val minSdk = System.getProperty("marrowmead.minSdk").toInt()
    private val standIns = ClassFolder(File(System.getProperty("marrowmead.standIns")), "")
    private val fixtures = ClassFolder(File(System.getProperty("marrowmead.apiLevelFixtures")), "fixtures")
    private val found = ApiLevels(standIns, listOf(fixtures), minSdk).unguarded()

    /** The fixture a class belongs to: its top-level class, as nested classes, lambdas and objects are compiled apart. */
    private fun fixtureOf(className: String) = className.substringAfterLast('/').substringBefore('$')

    @Test
    fun `each form is reported or passed as its row says`() {
        val reported = found.map { fixtureOf(it.inClass) }.toSet()
        val wrong = table.filter { (if (it.fixture in reported) Check.REPORTS else Check.PASSES) != it.check }.map { "${it.fixture} (lint: ${it.lint}, row: ${it.check})" }
        assertEquals(emptyList<String>(), wrong)
    }

    @Test
    fun `no row passes what lint reports, and every fixture has a row`() {
        assertTrue(table.none { it.lint == Lint.NEW_API && it.check == Check.PASSES })
        val fixtureClasses = fixtures.nodes.keys.map(::fixtureOf).filter { it != "Versions" }.toSet()
        assertEquals(fixtureClasses, table.map { it.fixture }.toSet())
    }

    @Test
    fun `a form that is not read is told which form to write, at a real line`() {
        val hints = found.groupBy { fixtureOf(it.inClass) }.mapValues { (_, uses) -> uses.joinToString { it.hint } }
        val cases = listOf(
            "GuardInsideLoop" to "before the loop",
            "GuardAroundLocalFunction" to "check inside it",
            "PropertyHoldsCheck" to "Build.VERSION.SDK_INT >= 26",
            "InlinedRunResult" to "handed back by an inlined call",
            "InlinedWithResult" to "handed back by an inlined call",
            "InlinedLetResult" to "compare Build.VERSION.SDK_INT itself",
            "LambdaParameterCompared" to "compare Build.VERSION.SDK_INT itself",
            "CheckWithMessage" to "`if (Build.VERSION.SDK_INT < 26) return`",
            "RequireWithMessage" to "`if (Build.VERSION.SDK_INT < 26) return`",
            "RequireCall" to "`if (Build.VERSION.SDK_INT < 26) return`",
            "ExitThroughOwnNothing" to "returns Nothing",
            "ExitThroughOwnInlineNothing" to "returns Nothing",
            "IfTrueElseFalseHeld" to "@ChecksSdkIntAtLeast(api = 26)",
            "IfExpressionAsCondition" to "Compare in the if itself",
            "LocalValHoldsCheck" to "Compare in the if itself",
            "HelperWhoseBodyIsTheCheck" to "@ChecksSdkIntAtLeast(api = 26)",
            "HelperTakingTheLevel" to "@ChecksSdkIntAtLeast(parameter = 0)",
            "LevelInNonConstVal" to "`const val`",
            "CapturedCheckInLambda" to "make the lambda inside",
            "InlineHelperRunsLambdaInCheck" to "around the call",
            "SuperCallFromUnmarkedOverride" to "mark the override @RequiresApi(26)",
            "SuppressedNewApi" to "@SuppressLint",
            "OpenHelper" to "@ChecksSdkIntAtLeast(api = 26)",
            "PropertyMarkedRequiresApi" to "@get:RequiresApi(26)",
        )
        val missing = cases.filter { (fixture, hint) -> hint !in hints[fixture].orEmpty() }.map { (fixture, hint) -> "$fixture: \"$hint\" not in \"${hints[fixture]}\"" }
        assertEquals(emptyList<String>(), missing)
        assertEquals(emptyList<Unguarded>(), found.filter { it.line <= 0 })
    }

    @Test
    fun `the stand-ins' levels are read from their class files, each overload by its descriptor`() {
        val levels = ApiRequirements(standIns.nodes)
        val webView = "Landroid/webkit/WebView;"
        val cases = listOf(
            "the client's getter, API 26" to levels.ofMethod("android/webkit/WebView", "getWebViewClient", "()Landroid/webkit/WebViewClient;") to 26,
            "its setter, API 1" to levels.ofMethod("android/webkit/WebView", "setWebViewClient", "(Landroid/webkit/WebViewClient;)V") to 0,
            "the String overload, API 1" to levels.ofMethod("android/webkit/WebViewClient", "shouldOverrideUrlLoading", "(${webView}Ljava/lang/String;)Z") to 0,
            "the request overload, API 24" to levels.ofMethod("android/webkit/WebViewClient", "shouldOverrideUrlLoading", "(${webView}Landroid/webkit/WebResourceRequest;)Z") to 24,
            "a member of an API 26 class" to levels.ofMethod("android/webkit/RenderProcessGoneDetail", "didCrash", "()Z") to 26,
            "a member inherited through a subclass" to levels.ofMethod("android/webkit/WebView", "setBackgroundColor", "(I)V") to 0,
            "a constant, kept as a field" to levels.ofField("android/webkit/WebSettings", "FORCE_DARK_OFF") to 29,
        )
        for ((described, expected) in cases) assertEquals(described.first, expected, described.second)
    }
}
