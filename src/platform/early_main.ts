// The start-up script's first lines, inlined into index.html by the build: the root screen's
// declared requests go out before any of the module's code has arrived.
import { BASE_URL } from '@/common/constant'
import { installEarlyAnswers } from './early_answers'
import { startEarlyRequests } from './early_start'
import { readRouteText } from './location'

installEarlyAnswers(startEarlyRequests(readRouteText(), (url, init) => fetch(url, init), BASE_URL))
