import { testPageConfig } from '../page_config.ts'

// The signature pad in a white area on a page of its own, built by the browser test.
export default testPageConfig('signature')
