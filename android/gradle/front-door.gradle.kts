// Builds the front door with npm and adds it to every variant's assets: the page in www/, and its
// Content-Security-Policy in front-door-policy.txt, which the app's asset loader also sends as a header.
//
// In the app module's build.gradle.kts, after its `plugins { id("com.android.application") }` block:
//
//     apply(from = "../../marrowmead-front-door/android/gradle/front-door.gradle.kts")
//
// The Android Gradle plugin must be on the root project's build classpath, as it is in every project
// Android Studio creates (`id("com.android.application") ... apply false` in the root build script):
// a script applied with apply(from = ...) sees that classpath, not the app module's own. Or copy this
// file into the app's build logic; nothing in it refers to where it lives.
//
// Gradle properties, read with providers.gradleProperty: -P on the command line, or the root project's
// or the Gradle user home's gradle.properties, never the app module's own:
//   frontDoor.dir        where this repository is checked out, relative to the app's root project;
//                        by default ../marrowmead-front-door, beside it
//   frontDoor.hostCheck  true: debug builds ship the host check (npm run build:host-check) in the
//                        front door's place, at the same address; release builds never do
//
// Needs Node.js 20.19 or later on PATH.
//
// This file has never been run: the repository it lives in reaches neither the Android Gradle plugin
// nor Google's Maven repository. It was written and checked against Gradle's and the Android Gradle
// plugin's reference documentation and sources only.

import com.android.build.api.variant.ApplicationAndroidComponentsExtension
import javax.inject.Inject

val frontDoorRepository: File =
    rootDir.resolve(providers.gradleProperty("frontDoor.dir").getOrElse("../marrowmead-front-door"))

val shipsHostCheckInDebug: Boolean =
    providers.gradleProperty("frontDoor.hostCheck").map { it.toBoolean() }.getOrElse(false)

// Windows starts npm through its .cmd shim, which a process cannot be started from by the bare name.
val npmCommand: String =
    if (providers.systemProperty("os.name").get().startsWith("Windows")) "npm.cmd" else "npm"

/**
 * Builds one of the repository's pages with an npm script and lays it out as the app's assets: the
 * page in www/ and its policy in front-door-policy.txt, both inside [outputDir], so that deleting
 * either makes the task run again. The Android Gradle plugin sets [outputDir] itself.
 */
abstract class FrontDoorAssets : DefaultTask() {
    /** The npm script that builds the page, such as "build". */
    @get:Input
    abstract val npmScript: Property<String>

    /** Everything the page is built from; the build runs again only when one of them changes. */
    @get:InputFiles
    @get:PathSensitive(PathSensitivity.RELATIVE)
    abstract val sources: ConfigurableFileCollection

    /** The folder the npm script writes the page into, inside the repository. */
    @get:Internal
    abstract val builtPage: DirectoryProperty

    @get:Internal
    abstract val repository: DirectoryProperty

    @get:Internal
    abstract val npm: Property<String>

    @get:OutputDirectory
    abstract val outputDir: DirectoryProperty

    @get:Inject
    abstract val processes: ExecOperations

    @get:Inject
    abstract val files: FileSystemOperations

    @TaskAction
    fun build() {
        processes.exec {
            workingDir(repository.get().asFile)
            commandLine(npm.get(), "run", npmScript.get())
        }
        // The paths the app's asset loader reads; see android/README.md, "Serving the bundle".
        val pageFolder = "www"
        val policyFile = "front-door-policy.txt"
        val assets = outputDir.get()
        files.sync {
            from(builtPage) { into(pageFolder) }
            into(assets)
        }
        val page = assets.file("$pageFolder/index.html").asFile.readText()
        val policy = Regex("""<meta http-equiv="Content-Security-Policy" content="([^"]+)"""").find(page)?.groupValues?.get(1)
            ?: throw GradleException("${builtPage.get().asFile}/index.html has no Content-Security-Policy meta element")
        assets.file(policyFile).asFile.writeText(policy)
    }
}

val installFrontDoorDependencies = tasks.register<Exec>("installFrontDoorDependencies") {
    group = "front door"
    description = "Installs the front door's locked npm dependencies (npm ci)."
    workingDir(frontDoorRepository)
    commandLine(npmCommand, "ci", "--no-audit", "--no-fund")
    inputs.file(frontDoorRepository.resolve("package-lock.json")).withPathSensitivity(PathSensitivity.RELATIVE)
    // npm writes this copy of the lock whenever it installs.
    outputs.file(frontDoorRepository.resolve("node_modules/.package-lock.json"))
}

// What the page's build reads, besides the installed dependencies; never its own output folders.
val pageSources = listOf(
    "src/**", "build/**", "protocol/**", "index.html", "vite.config.ts", "tsconfig.json", "package.json",
    "package-lock.json",
)

val frontDoorAssets = tasks.register<FrontDoorAssets>("frontDoorAssets") {
    group = "front door"
    description = "Builds the front door (npm run build) into the app's assets."
    npmScript.set("build")
    builtPage.set(frontDoorRepository.resolve("dist"))
    sources.from(installFrontDoorDependencies, fileTree(frontDoorRepository) { include(pageSources) })
    repository.set(frontDoorRepository)
    npm.set(npmCommand)
}

val hostCheckAssets = tasks.register<FrontDoorAssets>("frontDoorHostCheckAssets") {
    group = "front door"
    description = "Builds the host check (npm run build:host-check) into a debug build's assets."
    npmScript.set("build:host-check")
    builtPage.set(frontDoorRepository.resolve("dist-host-check"))
    sources.from(installFrontDoorDependencies, fileTree(frontDoorRepository) { include(pageSources + "host-check/**") })
    repository.set(frontDoorRepository)
    npm.set(npmCommand)
}

extensions.getByType<ApplicationAndroidComponentsExtension>().onVariants { variant ->
    // Never into a release build: the host check posts a test prompt to Pobbin each time it runs.
    val page = if (shipsHostCheckInDebug && variant.buildType == "debug") hostCheckAssets else frontDoorAssets
    variant.sources.assets?.addGeneratedSourceDirectory(page, FrontDoorAssets::outputDir)
}
