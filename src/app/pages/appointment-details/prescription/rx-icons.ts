// ionicons 8 has no activity outline; this is a stroked pulse line in the same style.
export const activityOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M48 272h80l56-176 96 320 64-192 32 48h88' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/></svg>";
