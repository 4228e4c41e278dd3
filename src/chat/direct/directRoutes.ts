// The message requests page ("/messageRequest") for the route table, in the chunk of the
// direct-messages tab.
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const messageRequestsPageSpec = plainPage('MessageRequestsPage', () => import('./DirectMessagesPage').then(({ MessageRequestsPage }) => () => createElement(MessageRequestsPage)));
