import { showToast } from 'vant'

/** Tells the user what an endpoint had to say (a refusal's reason, or its words after a success), if anything. */
export function say(outcome: { readonly message: string }): void {
  if (outcome.message) showToast(outcome.message)
}
