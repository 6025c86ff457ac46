// Push worker placeholder
