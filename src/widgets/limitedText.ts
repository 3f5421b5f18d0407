// A text a user types into a field with a longest length, counted as the service counts it
// (characters, common/textLength.ts): the input's own maxlength counts UTF-16 units, so an emoji
// would count two there.
import { ref, watch, type Ref } from 'vue'
import { cutText } from '@common/textLength'

/** A text that keeps at most `max` characters: what is typed or pasted beyond them is dropped. */
export function limitedText(max: number, initial = ''): Ref<string> {
  const text = ref(cutText(initial, max))
  watch(
    text,
    (value) => {
      const cut = cutText(value, max)
      if (cut !== value) text.value = cut
    },
    { flush: 'sync' },
  )
  return text
}
