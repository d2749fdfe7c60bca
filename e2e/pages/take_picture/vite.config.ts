import { testPageConfig } from '../page_config.ts'

// The camera page on a page of its own, built by the browser test.
export default testPageConfig('take_picture')
