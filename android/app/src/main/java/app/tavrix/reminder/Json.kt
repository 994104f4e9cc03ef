package app.tavrix.reminder

/**
 * A small JSON reader for the snapshot the app writes. The decision core is plain Kotlin, so
 * that it compiles and is tested without Android, where `org.json` is not available; the
 * snapshot is small and written by the app itself, so a full library would bring nothing more.
 * Objects become maps, arrays lists, numbers doubles.
 */
class JsonReader private constructor(private val text: String) {
    private var at = 0

    companion object {
        fun parse(text: String): Any? {
            val reader = JsonReader(text)
            val value = reader.value()
            reader.skipBlanks()
            if (reader.at != text.length) reader.fail("trailing text")
            return value
        }
    }

    private fun fail(what: String): Nothing =
        throw IllegalArgumentException("Bad JSON at $at: $what")

    private fun skipBlanks() {
        while (at < text.length && text[at] in " \t\r\n") at++
    }

    private fun value(): Any? {
        skipBlanks()
        if (at >= text.length) fail("unexpected end")
        return when (text[at]) {
            '{' -> obj()
            '[' -> array()
            '"' -> string()
            't' -> word("true", true)
            'f' -> word("false", false)
            'n' -> word("null", null)
            else -> number()
        }
    }

    private fun word(word: String, value: Any?): Any? {
        if (!text.startsWith(word, at)) fail("expected $word")
        at += word.length
        return value
    }

    private fun obj(): Map<String, Any?> {
        val result = LinkedHashMap<String, Any?>()
        at++
        skipBlanks()
        if (text.getOrNull(at) == '}') {
            at++
            return result
        }
        while (true) {
            skipBlanks()
            if (text.getOrNull(at) != '"') fail("expected a key")
            val key = string()
            skipBlanks()
            if (text.getOrNull(at) != ':') fail("expected ':'")
            at++
            result[key] = value()
            skipBlanks()
            when (text.getOrNull(at)) {
                ',' -> at++
                '}' -> {
                    at++
                    return result
                }
                else -> fail("expected ',' or '}'")
            }
        }
    }

    private fun array(): List<Any?> {
        val result = ArrayList<Any?>()
        at++
        skipBlanks()
        if (text.getOrNull(at) == ']') {
            at++
            return result
        }
        while (true) {
            result.add(value())
            skipBlanks()
            when (text.getOrNull(at)) {
                ',' -> at++
                ']' -> {
                    at++
                    return result
                }
                else -> fail("expected ',' or ']'")
            }
        }
    }

    private fun string(): String {
        val out = StringBuilder()
        at++
        while (true) {
            if (at >= text.length) fail("unterminated string")
            val c = text[at++]
            when {
                c == '"' -> return out.toString()
                c == '\\' -> {
                    if (at >= text.length) fail("unterminated escape")
                    when (val e = text[at++]) {
                        '"', '\\', '/' -> out.append(e)
                        'b' -> out.append('\b')
                        'f' -> out.append('\u000C')
                        'n' -> out.append('\n')
                        'r' -> out.append('\r')
                        't' -> out.append('\t')
                        'u' -> {
                            if (at + 4 > text.length) fail("short \\u escape")
                            val code = text.substring(at, at + 4).toIntOrNull(16) ?: fail("bad \\u escape")
                            out.append(code.toChar())
                            at += 4
                        }
                        else -> fail("bad escape \\$e")
                    }
                }
                c < ' ' -> fail("control character in string")
                else -> out.append(c)
            }
        }
    }

    private fun number(): Double {
        val start = at
        while (at < text.length && text[at] in "+-0123456789.eE") at++
        return text.substring(start, at).toDoubleOrNull() ?: fail("expected a value")
    }
}
