// Placeholder: generates nothing yet.
