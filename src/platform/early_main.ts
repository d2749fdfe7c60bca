// The start-up script's first lines, inlined into index.html by the build: the root screen's
// declared requests go out before any of the module's code has arrived, and their answers are
// read between the start-up's tasks; the request layer takes them as its own.
import { BASE_URL } from '@/common/constant'
import { installEarlyAnswers } from './early_answers'
import { startEarlyRequests } from './early_start'
import { sendByXhr } from './early_xhr'
import { readRouteText } from './location'

installEarlyAnswers(startEarlyRequests(readRouteText(), sendByXhr, BASE_URL))
