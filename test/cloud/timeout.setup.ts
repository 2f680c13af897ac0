// Cloud calls include the first connection to each backend; give them room.
jest.setTimeout(30_000);
