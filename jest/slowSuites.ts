// Server and browser suites start real processes and make audio; give them room on a busy machine.
jest.setTimeout(60000);
