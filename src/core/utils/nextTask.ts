/** Resolves in a task of its own: the phone may draw and answer a touch in between. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
