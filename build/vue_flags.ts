/**
 * Vue's compile-time flags as the module builds with them (the benchmark's
 * Vue-only reference page uses the same): every component here is written
 * with setup(), so the Options API stays out of the bundle, and no devtools
 * hooks or hydration details in production.
 */
export const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/** The language level the module is built for. */
export const BUILD_TARGET = 'es2020'
