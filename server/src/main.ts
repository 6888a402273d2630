// LEAD NOTE: read server/LEAD-BRIEF.md (the rules and the issue text) before anything else, then delete this line.
export {};
