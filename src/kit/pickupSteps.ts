// The counter pickup as the pages that offer it run it: the pickup dialog for one record, then,
// once the staff have settled it, the completion card. The host draws both cards from `view`
// (the props of PickupCards), hands them `events`, and says through the hooks what it does when
// its lists may have changed and when the last card goes.
import { computed, ref } from 'vue'

export type PickupId = number | string

export interface PickupHooks {
  /** No reply came to the pickup: the dialog has gone, and the record may or may not be settled. */
  lost?: () => void
  /** The staff settled the record: the completion card is up. */
  done?: () => void
  /** The completion card has gone. */
  finished?: () => void
}

export interface PickupView {
  asking: boolean
  done: boolean
  recordId: PickupId
  isReward: boolean
  reply: Record<string, unknown> | null
}

export function usePickupSteps(hooks: PickupHooks = {}) {
  const recordId = ref<PickupId>(0)
  const isReward = ref(false)
  const reply = ref<Record<string, unknown> | null>(null)
  const asking = ref(false)
  const done = ref(false)

  /** Opens the pickup of one record; `isReward` marks one redeemed a moment ago in the catalogue. */
  function open(id: unknown, reward = false) {
    recordId.value = typeof id === 'number' || typeof id === 'string' ? id : 0
    isReward.value = reward
    asking.value = true
  }

  const events = {
    /** The member cancelled the pickup. */
    close() {
      asking.value = false
    },
    lost() {
      asking.value = false
      hooks.lost?.()
    },
    succeed(data: Record<string, unknown>) {
      reply.value = data
      asking.value = false
      done.value = true
      hooks.done?.()
    },
    finish() {
      done.value = false
      hooks.finished?.()
    },
  }

  const view = computed<PickupView>(() => ({
    asking: asking.value,
    done: done.value,
    recordId: recordId.value,
    isReward: isReward.value,
    reply: reply.value,
  }))
  /** One of the two cards is up (the host dims its page under it). */
  const shown = computed(() => asking.value || done.value)

  return { view, events, open, shown }
}
