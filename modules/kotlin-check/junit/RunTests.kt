import java.lang.reflect.InvocationTargetException
import kotlin.system.exitProcess

/** Runs every @Test method of the named classes, one fresh instance per method, as JUnit would. */
fun main(classNames: Array<String>) {
  var failed = 0
  var passed = 0
  for (name in classNames) {
    val type = Class.forName(name)
    for (method in type.declaredMethods.sortedBy { it.name }) {
      if (!method.isAnnotationPresent(org.junit.Test::class.java)) continue
      try {
        method.invoke(type.getDeclaredConstructor().newInstance())
        passed++
      } catch (e: InvocationTargetException) {
        failed++
        System.err.println("FAIL ${type.simpleName}.${method.name}: ${e.targetException}")
      }
    }
  }
  println("$passed passed, $failed failed")
  exitProcess(if (failed == 0 && passed > 0) 0 else 1)
}
